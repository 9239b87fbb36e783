import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppConfig } from '../../assets/config/app_config_scope';
import { IntroBloc } from '../../bloc/intro/intro_bloc';
import { SeclectLangEngPressed, SeclectLangGerPressed } from '../../bloc/intro/intro_event';
import { LanguageFlagButtonCircular } from '../../components/buttons/language_flag_button_circular';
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
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        px: 4,
        py: 2,
        bgcolor: 'rgba(0, 0, 0, 0.6)',
        color: 'common.white',
      }}
    >
      <ButtonBase
        aria-label={l10n.adminSection}
        onClick={(event) => {
          // The pad hands the focus back when it closes; on the logo, the Enter typed after a PIN on
          // a keyboard would press it again and open a second pad.
          event.currentTarget.blur();
          onAdminRequested();
        }}
        sx={{ borderRadius: 2 }}
      >
        <BrandLogo width={START_LOGO_WIDTH} height={START_LOGO_HEIGHT} />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
          {l10n.handheldScannerPickup}
        </Typography>
        {/* A slogan, not a heading (the variant alone would make it one). */}
        <Typography variant="subtitle1" component="p">
          {l10n.scanItYourselfAndSaveTime}
        </Typography>
      </Box>
      <LanguageFlagButtonCircular
        languageCode={branding.language}
        onClick={() => introBloc.add(new SeclectLangGerPressed())}
      />
      <LanguageFlagButtonCircular languageCode="en" onClick={() => introBloc.add(new SeclectLangEngPressed())} />
    </Box>
  );
}
