// Keying Morse by hand: dot and dash keys, gap and backspace buttons, and a preview of what was
// keyed with its decoding. While the section has focus, the keyboard keys Morse too.
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import KeyboardTabIcon from '@mui/icons-material/KeyboardTab';
import SpaceBarIcon from '@mui/icons-material/SpaceBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import type { KeyboardEvent, ReactNode } from 'react';
import { useId } from 'react';
import {
  BrovaneCard,
  type BrovaneColorSet,
  BrovaneLiveRegion,
  MIN_TOUCH_TARGET,
  useBrovaneColors,
} from '../../brovane_theme/brovane_theme';
import { usePlatform } from '../../platform/platform_context';
import { decodedTapProvider, tapInputProvider } from '../../providers/app_providers';
import { Heading } from '../../widgets/screen_heading';

const tint = (colors: BrovaneColorSet, opacity = 0.1) => alpha(colors.blue, opacity);
const focusRing = (colors: BrovaneColorSet) => ({
  outline: `2px solid ${colors.blueText}`,
  outlineOffset: 2,
});

/**
 * The narrowest a Dot or Dash key gets beside the small buttons; on a card too narrow for that
 * the small buttons take a line of their own.
 */
const TAP_KEY_MIN_WIDTH = 56;

interface TapButtonProps {
  symbol: string;
  label: string;
  onTap: () => void;
}

/** A large key: glyph over caption, with a light haptic pulse before its action. */
function TapButton({ symbol, label, onTap }: TapButtonProps) {
  const { haptics } = usePlatform();
  const colors = useBrovaneColors();
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => {
        haptics.lightImpact();
        onTap();
      }}
      sx={{
        flex: 1,
        minWidth: MIN_TOUCH_TARGET,
        minHeight: 72,
        flexDirection: 'column',
        borderRadius: '12px',
        backgroundColor: tint(colors),
        '&.Mui-focusVisible': focusRing(colors),
      }}
    >
      <Typography
        component="span"
        aria-hidden="true"
        sx={{ color: colors.blueText, fontSize: 32, fontWeight: 700, lineHeight: 1 }}
      >
        {symbol}
      </Typography>
      <Typography
        component="span"
        aria-hidden="true"
        sx={{ color: colors.secondaryGrey, fontSize: 12, mt: 0.5 }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

interface SmallActionButtonProps {
  icon: ReactNode;
  tooltip: string;
  onPressed: () => void;
}

function SmallActionButton({ icon, tooltip, onPressed }: SmallActionButtonProps) {
  const colors = useBrovaneColors();
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={() => onPressed()}
        sx={{
          width: MIN_TOUCH_TARGET,
          height: MIN_TOUCH_TARGET,
          borderRadius: '12px',
          color: colors.blueText,
          backgroundColor: tint(colors),
          '&:hover': { backgroundColor: tint(colors, 0.18) },
          '&.Mui-focusVisible': focusRing(colors),
        }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

type TapAction = 'addDot' | 'addDash' | 'addCharGap' | 'addWordGap' | 'backspace';

// Keyboard keys by `key`, and the numeric keypad by `code` (its Decimal key may type ",").
function actionForKey(event: KeyboardEvent): TapAction | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
  if (event.code === 'NumpadDecimal') return 'addDot';
  if (event.code === 'NumpadSubtract') return 'addDash';
  switch (event.key) {
    case '.':
      return 'addDot';
    case '-':
      return 'addDash';
    case ' ':
      return 'addCharGap';
    case '/':
      return 'addWordGap';
    case 'Backspace':
      return 'backspace';
    default:
      return undefined;
  }
}

export interface TapInputSectionProps {
  onUseInTranslator: (morse: string) => void;
}

export function TapInputSection({ onUseInTranslator }: TapInputSectionProps) {
  const tapInput = useAtomValue(tapInputProvider);
  const decoded = useAtomValue(decodedTapProvider);
  const key = useSetAtom(tapInputProvider);
  const colors = useBrovaneColors();
  const headingId = useId();

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    if (target.isContentEditable || target.closest('input, textarea, select')) return;
    const action = actionForKey(event);
    if (!action) return;
    // Space and Backspace would otherwise press the focused button or navigate.
    event.preventDefault();
    key(action);
  };

  const onKeyUp = (event: KeyboardEvent<HTMLElement>) => {
    // A focused button is pressed by Space on key-up; the key-down has already keyed a gap.
    if (event.key === ' ' && actionForKey(event)) event.preventDefault();
  };

  return (
    <BrovaneCard>
      <Box
        role="group"
        aria-labelledby={headingId}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 1.5,
          borderRadius: '8px',
          '&:focus-visible': focusRing(colors),
        }}
      >
        <Box>
          <Heading id={headingId}>Tap Input</Heading>
          <Typography variant="body2" sx={{ color: colors.secondaryGrey }}>
            Tap to input morse code manually
          </Typography>
        </Box>
        {/* Always mounted, so the decoding is announced from the first keyed element on. */}
        <BrovaneLiveRegion text={decoded === '' ? '' : `Decoded: ${decoded}`} label="Tap Input" />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <Box sx={{ display: 'flex', gap: 1, flex: `1 1 ${2 * TAP_KEY_MIN_WIDTH + 8}px` }}>
            <TapButton symbol="·" label="Dot" onTap={() => key('addDot')} />
            <TapButton symbol="—" label="Dash" onTap={() => key('addDash')} />
          </Box>
          <Box sx={{ display: 'flex', gap: 1, flex: 'none', ml: 'auto' }}>
            <SmallActionButton
              icon={<SpaceBarIcon />}
              tooltip="Character gap"
              onPressed={() => key('addCharGap')}
            />
            <SmallActionButton
              icon={<KeyboardTabIcon />}
              tooltip="Word gap"
              onPressed={() => key('addWordGap')}
            />
            <SmallActionButton
              icon={<BackspaceOutlinedIcon />}
              tooltip="Backspace"
              onPressed={() => key('backspace')}
            />
          </Box>
        </Box>
        {tapInput !== '' && (
          <>
            <Box
              data-tap-preview=""
              sx={{
                p: 1.5,
                borderRadius: '8px',
                backgroundColor: colors.surface,
              }}
            >
              <Typography
                data-tap-morse=""
                sx={{
                  fontFamily: 'monospace',
                  letterSpacing: '2px',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                }}
              >
                {tapInput}
              </Typography>
              {decoded !== '' && (
                <>
                  <Divider sx={{ my: 1 }} />
                  <Typography data-tap-decoded="" sx={{ fontWeight: 700, whiteSpace: 'pre-wrap' }}>
                    {decoded}
                  </Typography>
                </>
              )}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <Button
                startIcon={<ArrowUpwardIcon />}
                onClick={() => onUseInTranslator(tapInput)}
                sx={{ minHeight: MIN_TOUCH_TARGET }}
              >
                Use in translator
              </Button>
              <Button
                startIcon={<ClearIcon />}
                onClick={() => key('clear')}
                sx={{ minHeight: MIN_TOUCH_TARGET }}
              >
                Clear
              </Button>
            </Box>
          </>
        )}
      </Box>
    </BrovaneCard>
  );
}
