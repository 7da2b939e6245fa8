import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A horizontally scrolling row of every item at once (short lists: quick-payment entries). */
export function HorizontalList(props: { itemCount: number; itemBuilder: (index: number) => ReactNode }) {
  const items: ReactNode[] = [];
  for (let i = 0; i < props.itemCount; i++) items.push(<Box key={i}>{props.itemBuilder(i)}</Box>);
  return (
    <Box>
      <Box data-testid="horizontal-list" data-scrolls-sideways sx={{ overflowX: 'auto', p: '8px' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '15px', rowGap: '8px', alignItems: 'flex-start', width: 'max-content' }}>{items}</Box>
      </Box>
    </Box>
  );
}
