import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { wholeValues } from '../utils/whole_values';
import { Alert, Snackbar } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { App } from './app';

/** The snack bar of the last message; loaded with the first one. */
export const SnackView = observer(function SnackView({ app }: { app: App }) {
  const snack = app.dialogs.lastSnack;
  // Our own timer rather than the toolkit's, which pauses while the pointer rests on the bar
  // or the window has no focus: a snack bar hides on time.
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => app.dialogs.dismissSnack(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [app, snack]);
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== undefined}
      onClose={() => snack && app.dialogs.dismissSnack(snack.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <Alert
        icon={snack?.kind === 'info' ? false : <CheckCircleIcon sx={{ color: '#4caf50' }} />}
        variant="filled"
        sx={{ bgcolor: '#323232', color: 'white', width: '100%' }}
        role="status"
      >
        {snack && wholeValues(snack.message)}
      </Alert>
    </Snackbar>
  );
});
