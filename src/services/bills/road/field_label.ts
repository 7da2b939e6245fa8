// The lookup forms' field labels are green; a field showing its error keeps the error colour
// on its label as on its frame, so the two never disagree.
export const GREEN_LABEL = { '& .MuiInputLabel-root:not(.Mui-error)': { color: '#2E7D32' } } as const;
