/*
 * Shows a video element and, in one effect, ties a camera session to the life of the screen. The
 * effect fetches the scanner, starts it on the video and hands the text of a detection to `close`.
 * Fetching and starting are both asynchronous, so the screen may be gone before either ends; the
 * flag `left` is shared by the detection callback, the failure handler and the cleanup to settle
 * which came first.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCloseEntry } from '../../../core/navigation';
import { useL10n } from '../../../l10n';
import { useProvided } from '../../../core/scope';
import { CameraScannerSource, CameraUnavailableError, type CameraScanSession } from '../../../platform/camera_scanner';

/**
 * The camera screen: the live back-camera image under a title bar. The first barcode of a detection
 * that has a text closes the screen with that text; the back arrow closes it without one. A page
 * without a camera API gets our own explanation instead of the browser's error.
 */
export function CameraScannerWidget(): ReactNode {
  const close = useCloseEntry();
  const video = useRef<HTMLVideoElement>(null);
  const l10n = useL10n();
  // The error is wrapped in an object so that even a thrown `undefined` or empty string counts as
  // a failure when rendering.
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  const cameraScanner = useProvided(CameraScannerSource);

  useEffect(() => {
    // Turns true once, on the first accepted text or on cleanup; after that no detection closes
    // the entry and no failure is shown.
    let left = false;
    let session: CameraScanSession | undefined;
    const start = async () => {
      const scanner = await cameraScanner.get();
      // Leaving while the scanner was being fetched ends here, before the camera is started at
      // all.
      if (left || !video.current) return;
      const started = await scanner.start(video.current, (barcodes) => {
        const text = barcodes[0]?.rawValue;
        if (left || text === undefined) return;
        // Set before closing, so a further detection cannot close a second time.
        left = true;
        // `session` is still undefined when a detection arrives before `start` has resolved; the
        // check after the await then stops the camera instead.
        session?.stop();
        close(text);
      });
      // The screen was left, or a text was read, while the camera was starting: nobody else holds
      // this session, so it must be stopped here.
      if (left) started.stop();
      else session = started;
    };
    start().catch((error: unknown) => {
      if (!left) setFailure({ error });
    });
    // After a successful scan this stops the session a second time, so `stop` has to bear repeated
    // calls.
    return () => {
      left = true;
      session?.stop();
    };
  }, [cameraScanner, close]);

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'common.black' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'grey.900', color: 'common.white' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={l10n.backAction} onClick={() => close()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1">
            QR Code scannen
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <video
          ref={video}
          muted
          playsInline
          autoPlay
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {failure && (
          <Typography
            role="alert"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              color: 'common.white',
              p: 4,
              textAlign: 'center',
            }}
          >
            {failure.error instanceof CameraUnavailableError
              ? l10n.cameraNotAvailableInThisPage
              : String(failure.error)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
