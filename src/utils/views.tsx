import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { wholeValues } from './whole_values';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { AppBar, Box, Button, ButtonBase, IconButton, type SxProps, type Theme, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext, useState } from 'react';
import { FitText, useTileColumns } from './fit_text';
import { RouteContext } from './route_context';
import { Loading } from '../models/loading';
import { cssColor, DEFAULT_PRIMARY, type DirectoryPalette, directoryPalette } from './colors';
import { t } from './localizations';
import { balanceText } from './money';
import { shownBalance } from '../constants';

export { DEFAULT_PRIMARY };

/** The cooperative's colours from the theme; the app's own where no theme is mounted. */
export function useDirectoryPalette(): DirectoryPalette {
  return useTheme().palette.directory ?? directoryPalette({});
}

/** A colour text a screen gave, else the theme's colour. */
function given(text: string | undefined, fromTheme: string): string {
  return text === undefined ? fromTheme : cssColor(text, DEFAULT_PRIMARY)!;
}

/** Near-black text, the toolkit's own body colour. */
export const TEXT_ON_WHITE = 'rgba(0, 0, 0, 0.87)';

/**
 * A cooperative's text colour for text on a white page. Directories often give white
 * (meant for their coloured cards): a colour under 3:1 contrast with white would vanish,
 * so the fallback is drawn instead.
 */
export function readableOnWhite(text: string | undefined, fallback: string = TEXT_ON_WHITE): string {
  return readableCssOnWhite(cssColor(text), fallback);
}

/** The same for a CSS colour as the theme holds it ("rgb(…)"; a named colour is not read). */
export function readableCssOnWhite(css: string | undefined, fallback: string = TEXT_ON_WHITE): string {
  const m = css && /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (!css || !m) return fallback;
  const alpha = m[4] === undefined ? 1 : Number(m[4]);
  // Drawn over white, a translucent colour is its blend with white.
  const channel = (v: string) => {
    const c = (alpha * Number(v) + (1 - alpha) * 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(m[1]) + 0.7152 * channel(m[2]) + 0.0722 * channel(m[3]);
  return 1.05 / (luminance + 0.05) >= 3 ? css : fallback;
}

function luminance(css: string): number | undefined {
  const m = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (!m) return undefined;
  const alpha = m[4] === undefined ? 1 : Number(m[4]);
  const channel = (v: string) => {
    const c = (alpha * Number(v) + (1 - alpha) * 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(m[1]) + 0.7152 * channel(m[2]) + 0.0722 * channel(m[3]);
}

/** A colour text (0xAARRGGBB), "#rrggbb" or "rgb(…)"/"rgba(…)" in the form `luminance` reads. */
function asRgb(c: string | undefined): string | undefined {
  if (!c) return undefined;
  const hex = /^#([0-9a-f]{6})$/i.exec(c.trim());
  if (hex) return cssColor(`0xFF${hex[1]}`);
  return cssColor(c) ?? (/^rgba?\(/.test(c) ? c.replace(/\s*,\s*/g, ', ') : undefined);
}

/** The contrast ratio of two colours, or undefined when either cannot be read. */
export function contrastRatio(a: string | undefined, b: string | undefined): number | undefined {
  const ca = asRgb(a);
  const cb = asRgb(b);
  const la = ca === undefined ? undefined : luminance(ca);
  const lb = cb === undefined ? undefined : luminance(cb);
  if (la === undefined || lb === undefined) return undefined;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * A text colour for a background the app chose: `wanted` where it meets WCAG AA (4.5:1, 3:1
 * for large text), else near-black or white, whichever stands out more.
 */
export function readableOn(wanted: string, background: string | undefined, large = false): string {
  const need = large ? 3 : 4.5;
  if ((contrastRatio(wanted, background) ?? 0) >= need) return wanted;
  return (contrastRatio(TEXT_ON_WHITE, background) ?? 21) >= (contrastRatio('#FFFFFF', background) ?? 0) ? TEXT_ON_WHITE : '#FFFFFF';
}

/** A screen with the cooperative's header colour, a back arrow and a body (or the busy view). */
export const Page = observer(function Page(props: {
  title: string;
  primaryColor?: string;
  onBack?: () => void;
  busy?: boolean;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const bg = given(props.primaryColor, useDirectoryPalette().header);
  // The arrow is a back action too: while a payment is in flight anywhere it does nothing.
  const owner = useContext(RouteContext)?.owner;
  const busy = () => owner?.inFlight === true || owner?.paymentsHeld === true;
  const inFlight = busy();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fafafa' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: bg, color: '#fff' }}>
        <Toolbar variant="dense">
          {props.onBack && (
            <IconButton edge="start" color="inherit" aria-label="back" disabled={inFlight} onClick={() => !busy() && props.onBack?.()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontSize: 18 }}>
            {props.title}
          </Typography>
          {props.actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {props.busy ? <Loading /> : props.children}
      </Box>
    </Box>
  );
});

/**
 * A form of fields in a column. The browser's own checks are off (each form shows its own
 * messages) and submitting, by the button or the keyboard's enter, never reloads the page.
 */
export function Form(props: { onSubmit(): void; sx?: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e: { preventDefault(): void }) => {
        e.preventDefault();
        props.onSubmit();
      }}
      sx={[{ display: 'flex', flexDirection: 'column', gap: 2 }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
    >
      {props.children}
    </Box>
  );
}

/**
 * "Rs." and the balance a screen shows: the latest one read, whatever the screen was opened
 * with (see `shownBalance`). Read inside an observer, so a refresh redraws it.
 */
export function balanceRs(opened: number | undefined | null): string {
  return `${t('rs')}${balanceText(shownBalance(opened))}`;
}

/** The balance behind an eye: hidden ("XXX.XX") whenever the screen is created. */
export const BalanceHeader = observer(function BalanceHeader(props: { balance: number | undefined; label?: string }) {
  const [shown, setShown] = useState(false);
  const bg = useDirectoryPalette().header;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1.5, bgcolor: bg, color: 'white' }}>
      <Typography sx={{ fontSize: 14 }}>{props.label ?? t('available_balance')}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography data-testid="balance" sx={{ fontWeight: 600 }}>
          {shown ? wholeValues(balanceRs(props.balance)) : 'XXX.XX'}
        </Typography>
        <IconButton size="small" color="inherit" aria-label={shown ? 'hide balance' : 'show balance'} onClick={() => setShown(!shown)}>
          {shown ? <VisibilityIcon /> : <VisibilityOffIcon />}
        </IconButton>
      </Box>
    </Box>
  );
});

export interface Tile {
  key: string;
  label: string;
  icon?: ReactNode;
  onClick(): void;
}

/** A grid of menu tiles (menus of operators, billers, services). */
export function TileGrid(props: { tiles: Tile[]; columns?: number }) {
  const icon = useDirectoryPalette().icon;
  // Fewer tiles a row where a label's word needs the room.
  const [ref, columns] = useTileColumns<HTMLDivElement>(props.columns ?? 3);
  return (
    <Box ref={ref} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5, p: 2 }}>
      {props.tiles.map((tile) => (
        <ButtonBase
          key={tile.key}
          onClick={tile.onClick}
          data-tile={tile.key}
          sx={{ flexDirection: 'column', px: 0.5, py: 1.5, borderRadius: 2, bgcolor: 'white', boxShadow: 1, minHeight: 88, gap: 0.75 }}
        >
          <Box sx={{ color: icon, display: 'flex' }}>{tile.icon}</Box>
          <FitText sx={{ fontSize: 12, textAlign: 'center' }}>{tile.label}</FitText>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** A form's filled button in the cooperative's button colour (a colour text given overrides it). */
export function FilledButton(props: { type?: 'submit' | 'button'; onClick?: () => void; color?: string; children: ReactNode }) {
  const bg = given(props.color, useDirectoryPalette().button);
  return (
    <Button
      type={props.type ?? 'button'}
      fullWidth
      onClick={props.onClick}
      sx={{ minHeight: 50, borderRadius: '10px', bgcolor: bg, color: 'white', fontWeight: 700, '&:hover': { bgcolor: bg } }}
    >
      {props.children}
    </Button>
  );
}
