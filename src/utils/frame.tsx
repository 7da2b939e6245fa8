import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { LABEL_WRAP, labelWords, valueWrap, wholeValues } from './whole_values';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Loading } from '../models/loading';
import { unbroken } from './fit_text';
import { remOf } from './text_size';
import { balanceRs, readableCssOnWhite, TEXT_ON_WHITE, useDirectoryPalette } from './views';

// The frame of the member's own screens, the header bands of several subsystems: a title bar
// with the white back arrow, the balance line behind its eye, and a label/value line.

/** A label and its value side by side; the value is plain text and wraps in its column. */
export function LabelValue(props: { label: string; value: string; labelWidth?: string; valueWidth?: string; titleColour?: boolean; size?: number; valueSize?: number; bold?: boolean }) {
  // The cooperative's title colour where it reads on white (directories often give white).
  const title = readableCssOnWhite(useDirectoryPalette().title);
  const color = props.titleColour ? title : TEXT_ON_WHITE;
  const size = props.size ?? 14;
  // Plain elements with the toolkit's text styles: long lists draw many of these.
  return (
    <div style={LINE} data-line={props.label}>
      {/* The label gives way: the value keeps its longest word, or the whole of a number, on one line. */}
      <p style={{ ...TEXT, width: props.labelWidth ?? '40%', color, fontSize: remOf(size), fontWeight: props.bold ? 700 : 400 }}>{labelWords(props.label)}</p>
      <p data-value style={{ ...TEXT, width: props.valueWidth ?? '40%', color, fontSize: remOf(props.valueSize ?? size), whiteSpace: 'pre-wrap', ...valueWrap(props.value), ...unbroken(props.value) }}>
        {wholeValues(props.value)}
      </p>
    </div>
  );
}

const LINE = { display: 'flex', gap: '10px', padding: '5px 0' } as const;

/**
 * A label and, right after it, its value; where the screen has no room for both on one line the
 * value goes below its label, whole, rather than past the screen's edge.
 */
export function InlineLabelValue(props: { label: string; value: string; size?: number }) {
  const fontSize = props.size ?? 14;
  return (
    <Box data-line={props.label} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, py: 0.75, color: TEXT_ON_WHITE }}>
      <Typography sx={{ fontSize, fontWeight: 700, ...LABEL_WRAP }}>{labelWords(props.label)}</Typography>
      <Typography data-value sx={{ fontSize, ...valueWrap(props.value), ...unbroken(props.value) }}>
        {wholeValues(props.value)}
      </Typography>
    </Box>
  );
}
const TEXT = { margin: 0, lineHeight: 1.5, letterSpacing: '0.00938em', overflowWrap: 'anywhere' } as const;

/** The balance header text: "rs" and the latest balance while shown, "XXX.XX" while hidden. */
export function balanceLine(shownFlag: boolean, balance: number | undefined): string {
  return shownFlag ? balanceRs(balance) : 'xxx.xx'.toUpperCase();
}

/** The wallet picture, the balance text and its eye, in white on a coloured band. */
export const BalanceLine = observer(function BalanceLine(props: { shown: boolean; balance: number | undefined; onToggle(): void; iconSize?: number }) {
  const size = props.iconSize ?? 30;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'white' }}>
      <Box component="img" src="assets/images/wallet_icon.png" alt="" sx={{ width: size === 30 ? 30 : 20, height: 30 }} />
      <Typography data-testid="balance" sx={{ fontSize: 16, color: 'white' }}>
        {wholeValues(balanceLine(props.shown, props.balance))}
      </Typography>
      <IconButton aria-label={props.shown ? 'hide balance' : 'show balance'} onClick={props.onToggle} sx={{ color: 'white' }}>
        {props.shown ? <VisibilityIcon sx={{ fontSize: 25 }} /> : <VisibilityOffIcon sx={{ fontSize: 25 }} />}
      </IconButton>
    </Box>
  );
});

/** The white back arrow of the screens' own header bands. */
export function BackArrow(props: { onClick(): void }) {
  return (
    <IconButton aria-label="back" onClick={props.onClick} sx={{ color: 'white' }}>
      <ArrowBackIcon sx={{ fontSize: 30 }} />
    </IconButton>
  );
}

/** A title bar on a band colour with the title centred and the back arrow. */
export function TitleBar(props: { title: string; background: string | undefined; onBack(): void; height?: number; children?: ReactNode }) {
  return (
    <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: props.background, color: 'white', minHeight: props.height ?? 56, display: 'flex', alignItems: 'center', px: 0.5 }}>
      <BackArrow onClick={props.onBack} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
          {props.title}
        </Typography>
        {props.children}
      </Box>
      {/* Balances the arrow so the title stands centred, and gives its room up to a long balance. */}
      <Box sx={{ flex: '0 1 48px' }} />
    </Box>
  );
}

/** A screen of the member's own: the title bar, then the body or, while busy, the busy view. */
export function Frame(props: { title: string; onBack(): void; busy?: boolean; children: ReactNode; headerExtra?: ReactNode; headerHeight?: number }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'white' }}>
      <TitleBar title={props.title} background={useDirectoryPalette().header} onBack={props.onBack} height={props.headerHeight}>
        {props.headerExtra}
      </TitleBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {props.busy ? <Loading /> : props.children}
      </Box>
    </Box>
  );
}
