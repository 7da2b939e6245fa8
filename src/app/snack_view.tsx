import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Alert, Snackbar } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { App } from './app';

/** The snack bar of the last message; loaded with the first one. */
export const SnackView = observer(function SnackView({ app }: { app: App }) {
  const snack = app.dialogs.lastSnack;
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== undefined}
      autoHideDuration={snack?.durationMs ?? 4000}
      onClose={() => snack && app.dialogs.dismissSnack(snack.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <Alert
        icon={snack?.kind === 'info' ? false : <CheckCircleIcon sx={{ color: '#4caf50' }} />}
        variant="filled"
        sx={{ bgcolor: '#323232', color: 'white', width: '100%' }}
        role="status"
      >
        {snack?.message}
      </Alert>
    </Snackbar>
  );
});
