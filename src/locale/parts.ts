// The tables of every part but the sign-in's, by file: a chunk of its own, fetched by the first
// subsystem loader, so the sign-in path does not grow with each subsystem.
export const partTables = import.meta.glob<Record<string, string>>(['./*.json', '!./signin.*.json'], { import: 'default' });
