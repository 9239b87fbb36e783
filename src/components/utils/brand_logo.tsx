import { useState, type CSSProperties, type ReactNode } from 'react';
import { useAppConfig } from '../../assets/config/app_config_scope';
import { packagedAssetUrl } from '../../platform/asset_bundle';
import { StorefrontIcon } from '../plain/plain_icons';
import './brand_logo.css';

export interface BrandLogoProps {
  /** The logo's box in pixels; the picture is fitted into it, and a fallback takes the same box. */
  readonly width: number;
  readonly height: number;
}

/**
 * The branding's logo in a box of fixed size. A logo that does not load (a name that is not packaged,
 * a broken file) gives way to a neutral shop picture in the same box, so the header keeps its layout
 * and a button around the logo keeps its full tap target. The size is given as custom properties, so
 * a header's style sheet can still resize the box on a narrow screen.
 */
export function BrandLogo({ width, height }: BrandLogoProps): ReactNode {
  const { logoAsset, brandName } = useAppConfig();
  const src = packagedAssetUrl(logoAsset);
  // Remembers which picture failed, so a new branding's logo is tried again.
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const size = {
    '--pt-logo-width': `${width}px`,
    '--pt-logo-height': `${height}px`,
    '--pt-logo-icon-size': `${Math.round(height * 0.7)}px`,
  } as CSSProperties;
  if (failedSrc === src) {
    return (
      <div
        role="img"
        aria-label={brandName}
        data-fallback-logo
        className="pt-brand-logo pt-brand-logo-fallback"
        style={size}
      >
        <StorefrontIcon />
      </div>
    );
  }
  return <img className="pt-brand-logo" src={src} alt={brandName} onError={() => setFailedSrc(src)} style={size} />;
}
