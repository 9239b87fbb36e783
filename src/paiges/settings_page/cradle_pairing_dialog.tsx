/*
 * Shows a cradle pairing payload as a QR code in a dialog pushed onto the navigator. The code is
 * drawn asynchronously, so the dialog opens with a progress indicator and swaps in the image once
 * it is ready. The navigator is passed in by the caller, while the OK button closes the entry
 * through the navigation hook.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { log } from '../../core/log';
import { useCloseEntry, type Navigator } from '../../core/navigation';
import { useL10n } from '../../l10n';
import { cradleQrImageSource } from './cradle_qr_code';

const QR_SIZE = 400;
/**
 * The box counts its padding in its size, so 400 px leaves 400 - 2 * 10 = 380 px for the code.
 * This is the code's only light margin, as the image itself is drawn without one.
 */
const QR_MARGIN = 10;

function CradleQrCode({ payload }: { readonly payload: string }): ReactNode {
  // Keeps the payload next to the image drawn from it, so that a render can tell whether the two
  // still belong together.
  const [image, setImage] = useState<{ readonly payload: string; readonly source: string } | undefined>();
  useEffect(() => {
    // Cleared when the payload changes or the component goes, so a slow earlier drawing cannot
    // overwrite a newer one.
    let current = true;
    // A failed drawing is only logged; the progress indicator stays, and OK still closes the
    // dialog.
    cradleQrImageSource(payload).then(
      (source) => current && setImage({ payload, source }),
      (error: unknown) => log('[Settings] Cradle pairing code could not be drawn: ', error),
    );
    return () => {
      current = false;
    };
  }, [payload]);
  // Right after a payload change the state still holds the old image. Comparing payloads shows the
  // indicator then, not a code for the wrong payload.
  const source = image?.payload === payload ? image.source : undefined;
  return (
    <Box
      sx={{
        width: QR_SIZE,
        height: QR_SIZE,
        maxWidth: '100%',
        p: `${QR_MARGIN}px`,
        boxSizing: 'border-box',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {source ? (
        <Box
          component="img"
          src={source}
          alt="QR"
          sx={{ width: '100%', height: '100%', display: 'block', imageRendering: 'pixelated' }}
        />
      ) : (
        <CircularProgress />
      )}
    </Box>
  );
}

function CradlePairingDialog({ payload }: { readonly payload: string }): ReactNode {
  const l10n = useL10n();
  const close = useCloseEntry();
  return (
    <>
      <DialogTitle>{l10n.cradlePairing}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{l10n.scanCradlePairingCode}</Typography>
        <CradleQrCode payload={payload} />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close()}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the cradle pairing code `payload` as a QR code until "OK". */
export async function openCradlePairingDialog(navigator: Navigator, payload: string): Promise<void> {
  await navigator.push({
    kind: 'dialog',
    name: 'cradle-pairing',
    maxWidth: 'md',
    build: () => <CradlePairingDialog payload={payload} />,
  });
}
