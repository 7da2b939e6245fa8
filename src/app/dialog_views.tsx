import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { DARK_GREEN, GREEN_800 } from '../utils/colors';
import { wholeValues } from '../utils/whole_values';

// The theme's light green is too faint for text on white: the dialogs' buttons are dark green.
const TEXT_BUTTON = { color: DARK_GREEN } as const;
const FILLED_BUTTON = { bgcolor: GREEN_800, color: 'white', '&:hover': { bgcolor: DARK_GREEN } } as const;

/** An alert's title, centred, over the red alert icon where there is one. */
function AlertTitle(props: { id?: string; title: string; icon: boolean }) {
  return (
    <DialogTitle id={props.id} sx={{ textAlign: 'center', fontSize: 16 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
        <span>{props.title}</span>
        {props.icon && <ErrorIcon sx={{ color: 'red', fontSize: 50 }} />}
      </Box>
    </DialogTitle>
  );
}

export function AlertView(props: { title: string; message?: string; icon: boolean; button: string; onClose(): void }) {
  return (
    <Dialog open onClose={props.onClose} aria-labelledby="alert-title">
      <AlertTitle id="alert-title" title={props.title} icon={props.icon} />
      {props.message !== undefined && (
        <DialogContent>
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>{wholeValues(props.message)}</Typography>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={props.onClose} sx={TEXT_BUTTON}>
          {props.button}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function ConfirmView(props: { title?: string; message: ReactNode; yes: string; no: string; onAnswer(v: boolean): void; icon?: boolean }) {
  return (
    <Dialog open onClose={() => props.onAnswer(false)}>
      {props.title && (props.icon ? <AlertTitle title={props.title} icon /> : <DialogTitle>{props.title}</DialogTitle>)}
      <DialogContent>{typeof props.message === 'string' ? <Typography>{wholeValues(props.message)}</Typography> : props.message}</DialogContent>
      <DialogActions>
        <Button onClick={() => props.onAnswer(false)} sx={TEXT_BUTTON}>
          {props.no}
        </Button>
        <Button variant="contained" onClick={() => props.onAnswer(true)} sx={FILLED_BUTTON}>
          {props.yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function PinView(props: {
  /** The text of the dark green strip at the top. */
  heading: string;
  sentence: string;
  label: string;
  cancel: string;
  okay: string;
  onCancel(): void;
  /** False when the PIN was refused: the dialog stays open and the field keeps what was typed. */
  onSubmit(pin: string): boolean;
}) {
  // The field lives only as long as the dialog, so closing it by any means empties it; a
  // refused PIN leaves the dialog open under its alert, with the text as typed to correct.
  const [pin, setPin] = useState('');
  return (
    // The name sits on the element with the dialog role (the paper), where a reader finds it.
    <Dialog open onClose={props.onCancel} slotProps={{ paper: { 'aria-label': 'transaction pin' } }}>
      <Box sx={{ bgcolor: DARK_GREEN, color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1.5 }}>
        <Typography sx={{ fontWeight: 700, color: '#fff' }}>{props.heading}</Typography>
        <ErrorIcon sx={{ color: '#fff' }} />
      </Box>
      <DialogContent>
        <Typography sx={{ mb: 2, mt: 2 }}>{wholeValues(props.sentence)}</Typography>
        <TextField
          autoFocus
          fullWidth
          label={props.label}
          type="password"
          value={pin}
          onChange={(e) => setPin(e.target.value.slice(0, 4))}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 4, 'aria-label': props.label, autoComplete: 'off' } }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') props.onSubmit(pin);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            setPin('');
            props.onCancel();
          }}
          sx={TEXT_BUTTON}
        >
          {props.cancel}
        </Button>
        <Button variant="contained" onClick={() => props.onSubmit(pin)} sx={FILLED_BUTTON}>
          {props.okay}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
