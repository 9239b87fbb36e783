import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useAppConfig } from '../../assets/config/app_config_scope';
import { packagedAssetUrl } from '../../platform/asset_bundle';

export interface BrandLogoProps {
  /** The logo's box in pixels; the picture is fitted into it, and a fallback takes the same box. */
  readonly width: number;
  readonly height: number;
}

/**
 * The branding's logo in a box of fixed size. A logo that does not load (a name that is not packaged,
 * a broken file) gives way to a neutral shop picture in the same box, so the header keeps its layout
 * and a button around the logo keeps its full tap target.
 */
export function BrandLogo({ width, height }: BrandLogoProps): ReactNode {
  const { logoAsset, brandName } = useAppConfig();
  const src = packagedAssetUrl(logoAsset);
  // Remembers which picture failed, so a new branding's logo is tried again.
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const box = { width, height, flexShrink: 0, display: 'block', boxSizing: 'border-box' } as const;
  if (failedSrc === src) {
    return (
      <Box
        role="img"
        aria-label={brandName}
        data-fallback-logo
        sx={{
          ...box,
          display: 'grid',
          placeItems: 'center',
          borderRadius: 2,
          border: '2px solid rgba(255, 255, 255, 0.6)',
          color: '#ffffff',
        }}
      >
        <Storefront aria-hidden sx={{ fontSize: Math.round(height * 0.7) }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt={brandName}
      onError={() => setFailedSrc(src)}
      sx={{ ...box, objectFit: 'contain' }}
    />
  );
}
