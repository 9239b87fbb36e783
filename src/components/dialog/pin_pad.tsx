import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../l10n';
import { pinHoldText } from './pin_hold_text';

export interface PinPadProps {
  /** Number of digits of the PIN: one circle each; the pad completes when that many are typed. */
  readonly length: number;
  /** Called once, with the typed digits, as soon as `length` digits are typed. */
  readonly onComplete: (digits: string) => void;
  readonly onCancel: () => void;
  /**
   * Whether digits and Backspace from a physical keyboard are taken. Only the topmost screen should
   * listen: a covered pad must not eat keys meant for what lies above it.
   */
  readonly keyboardActive: boolean;
  /** Called for every digit typed or deleted, by a key of the pad or of a keyboard. */
  readonly onInput?: () => void;
  /**
   * Until when (wall clock, milliseconds since 1970) the pad refuses every entry after too many wrong
   * PINs; it says how long it still waits. None: entries are taken at once.
   */
  readonly heldUntil?: number;
}

const HOLD_TICK_MS = 1000;

/** The milliseconds the pad still waits, counted down each second; 0 once the hold is over. */
function useHoldRemaining(heldUntil: number | undefined): number {
  const remaining = () => (heldUntil === undefined ? 0 : Math.max(0, heldUntil - Date.now()));
  const [left, setLeft] = useState(remaining);
  useEffect(() => {
    if (heldUntil === undefined) return;
    const tick = () => setLeft(Math.max(0, heldUntil - Date.now()));
    tick();
    const timer = setInterval(tick, HOLD_TICK_MS);
    return () => clearInterval(timer);
  }, [heldUntil]);
  return left;
}

const KEY_SIZE = 96;
/** On a screen of 600 pixels' height the pad is drawn smaller, so every key fits without scrolling. */
const SHORT_SCREEN = '@media (max-height: 700px)';
const SHORT_KEY_SIZE = 80;
const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * A numeric PIN pad on the theme's primary colour. The typed digits are kept in a ref and never
 * rendered: the screen shows only how many there are, as filled circles, so nothing on the display,
 * in the DOM or in React's state reveals the PIN.
 *
 * Physical keyboard: keys 0-9 and Backspace are taken while `keyboardActive`, whatever sends them. A
 * barcode scanner in keyboard mode is indistinguishable from a person typing, so a scan made while the
 * pad is open fills it like typed digits; the pad then completes with a PIN that fails the check, which
 * grants nothing. Telling the two apart by typing speed is not attempted: it would misjudge fast typists
 * and slow scanners alike.
 */
export function PinPad({ length, onComplete, onCancel, keyboardActive, onInput, heldUntil }: PinPadProps): ReactNode {
  const l10n = useL10n();
  const typed = useRef('');
  const completed = useRef(false);
  const [count, setCount] = useState(0);
  const holdLeft = useHoldRemaining(heldUntil);
  const held = holdLeft > 0;

  const typeDigit = useCallback(
    (digit: string) => {
      // Asked of the clock itself: the countdown shown may be up to a second behind it.
      if (heldUntil !== undefined && Date.now() < heldUntil) return;
      if (completed.current || typed.current.length >= length) return;
      onInput?.();
      typed.current += digit;
      setCount(typed.current.length);
      if (typed.current.length === length) {
        completed.current = true;
        onComplete(typed.current);
      }
    },
    [length, onComplete, onInput, heldUntil],
  );

  const deleteDigit = useCallback(() => {
    if (completed.current) return;
    onInput?.();
    typed.current = typed.current.slice(0, -1);
    setCount(typed.current.length);
  }, [onInput]);

  useEffect(() => {
    if (!keyboardActive) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || event.repeat) return;
      if (/^[0-9]$/.test(event.key)) typeDigit(event.key);
      else if (event.key === 'Backspace') deleteDigit();
      else return;
      // Keeps a focused key of the pad from also reacting to the key press.
      event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [keyboardActive, typeDigit, deleteDigit]);

  const nothingTyped = count === 0;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
        p: 3,
        [SHORT_SCREEN]: { gap: 3, p: 2 },
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
      }}
    >
      {/* As the dialog's title it also names the PIN dialog. */}
      <DialogTitle component="h1" sx={{ typography: 'h4', p: 0, fontWeight: 500 }}>
        {l10n.enterCode}
      </DialogTitle>
      {held && (
        <Box role="status" sx={{ typography: 'h6', textAlign: 'center', maxWidth: 480 }}>
          {pinHoldText(l10n, holdLeft)}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 2.5 }} aria-hidden>
        {Array.from({ length }, (_, index) => (
          <Box
            key={index}
            data-testid="pin-circle"
            data-filled={index < count}
            sx={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              border: 2,
              borderColor: 'primary.contrastText',
              bgcolor: index < count ? 'primary.contrastText' : 'transparent',
              transition: 'background-color 80ms',
            }}
          />
        ))}
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, auto)',
          gap: 3,
          justifyItems: 'center',
          [SHORT_SCREEN]: { gap: 2 },
        }}
      >
        {DIGIT_ROWS.flat().map((digit) => (
          <PadKey key={digit} label={digit} onPress={() => typeDigit(digit)} disabled={held} />
        ))}
        <Box />
        <PadKey label="0" onPress={() => typeDigit('0')} disabled={held} />
        {nothingTyped ? (
          <PadKey label={l10n.cancel} onPress={onCancel} textKey />
        ) : (
          <PadKey
            label={l10n.deleteDigit}
            onPress={deleteDigit}
            textKey
            icon={<BackspaceOutlined fontSize="small" />}
          />
        )}
      </Box>
    </Box>
  );
}

interface PadKeyProps {
  readonly label: string;
  readonly onPress: () => void;
  /** A word rather than a digit: no ring, smaller type. */
  readonly textKey?: boolean;
  readonly icon?: ReactNode;
  readonly disabled?: boolean;
}

function PadKey({ label, onPress, textKey = false, icon, disabled = false }: PadKeyProps): ReactNode {
  return (
    <ButtonBase
      onClick={onPress}
      disabled={disabled}
      // A press shows on the key's own background (`:active`); the toolkit's ripple would add a render
      // and a layout read to every tap. Keys reached by keyboard keep the focus ripple.
      disableTouchRipple
      focusRipple
      sx={(theme: Theme) => ({
        width: KEY_SIZE,
        height: KEY_SIZE,
        [SHORT_SCREEN]: { width: SHORT_KEY_SIZE, height: SHORT_KEY_SIZE },
        borderRadius: '50%',
        flexDirection: 'column',
        gap: 0.5,
        color: 'primary.contrastText',
        fontSize: textKey ? theme.typography.button.fontSize : '2.25rem',
        fontWeight: textKey ? 600 : 400,
        border: textKey ? 0 : `2px solid ${alpha(theme.palette.common.white, 0.6)}`,
        bgcolor: textKey ? 'transparent' : alpha(theme.palette.common.white, 0.12),
        '&:active, &.Mui-focusVisible': { bgcolor: alpha(theme.palette.common.white, 0.28) },
        '&.Mui-disabled': { opacity: 0.4 },
      })}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
