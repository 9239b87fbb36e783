import type { ReactNode } from 'react';
import { useAppConfig } from '../../assets/config/app_config_scope';
import { IntroBloc } from '../../bloc/intro/intro_bloc';
import { SeclectLangEngPressed, SeclectLangGerPressed } from '../../bloc/intro/intro_event';
import { LanguageFlagButtonCircular } from '../../components/buttons/language_flag_button_circular';
import { showTouchRipple } from '../../components/plain/touch_ripple';
import { BrandLogo } from '../../components/utils/brand_logo';
import { useProvided } from '../../core/scope';
import { useL10n } from '../../l10n';

/** The logo's box in the start page header (the packaged logo is four times as wide as high). */
const START_LOGO_HEIGHT = 64;
const START_LOGO_WIDTH = 4 * START_LOGO_HEIGHT;

/** The start page's header: the logo (the staff's way into the console), the title and the language flags. */
export function IntroHeader({ onAdminRequested }: { readonly onAdminRequested: () => void }): ReactNode {
  const l10n = useL10n();
  const branding = useAppConfig();
  const introBloc = useProvided(IntroBloc);
  return (
    <header className="pt-start-header">
      <button
        type="button"
        className="pt-plain-button pt-ripple pt-start-logo-button"
        onPointerDown={showTouchRipple}
        aria-label={l10n.adminSection}
        onClick={(event) => {
          // The pad hands the focus back when it closes; on the logo, the Enter typed after a PIN on
          // a keyboard would press it again and open a second pad.
          event.currentTarget.blur();
          onAdminRequested();
        }}
      >
        <BrandLogo width={START_LOGO_WIDTH} height={START_LOGO_HEIGHT} />
      </button>
      <div className="pt-start-titles">
        <h1 className="pt-start-title">{l10n.handheldScannerPickup}</h1>
        {/* A slogan, not a heading. */}
        <p className="pt-start-slogan">{l10n.scanItYourselfAndSaveTime}</p>
      </div>
      <LanguageFlagButtonCircular
        languageCode={branding.language}
        onClick={() => introBloc.add(new SeclectLangGerPressed())}
      />
      <LanguageFlagButtonCircular languageCode="en" onClick={() => introBloc.add(new SeclectLangEngPressed())} />
    </header>
  );
}
