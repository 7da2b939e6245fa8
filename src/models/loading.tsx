import { Box, keyframes, Typography } from '@mui/material';
import { t } from '../utils/localizations';
import { DARK_GREEN } from '../utils/colors';


const spin = keyframes`100% { transform: rotate(360deg); }`;
const bounce = keyframes`0%, 100% { transform: scale(0); } 50% { transform: scale(1); }`;

/** Two dots chasing each other round a circle: one cycle every 2 seconds. */
function ChasingDots() {
  const dot = {
    position: 'absolute',
    width: '60%',
    height: '60%',
    borderRadius: '50%',
    bgcolor: DARK_GREEN,
    left: '20%',
    animation: `${bounce} 2s infinite ease-in-out`,
  } as const;
  return (
    <Box role="progressbar" aria-label="loading" sx={{ position: 'relative', width: 50, height: 50, animation: `${spin} 2s infinite linear` }}>
      <Box sx={{ ...dot, top: 0 }} />
      <Box sx={{ ...dot, bottom: 0, top: 'auto', animationDelay: '-1s' }} />
    </Box>
  );
}

/** The busy view that replaces a screen's body while its request runs. */
export function Loading() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100%', flex: 1, py: 4 }}>
      <ChasingDots />
      <Typography sx={{ pt: '10px', color: DARK_GREEN, fontSize: 14, textAlign: 'center' }}>{t('loading')}</Typography>
    </Box>
  );
}
