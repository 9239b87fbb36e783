import { configurationCodeReader } from '../../../bloc/settings/configuration_code_reader';
import { yamlReader } from '../../../bloc/settings/yaml_reader';
import { toolkitThemeScope } from '../../../components/toolkit/toolkit_theme';
import { toolkitDialogFrame } from '../../../core/navigation/navigator_view';
import { messageBarView } from '../../../core/ui/message_bar/message_bar_host';

/**
 * Loads the code the settings and pairing screens bring in on demand (the toolkit's theme and dialog
 * frame, the message bar, the configuration-code reader and its YAML reader). Fake timers cannot wait
 * for code to load: tests of these screens load it before they start.
 */
export async function loadSettingsScreenCode(): Promise<void> {
  await Promise.all([
    toolkitThemeScope.load(),
    toolkitDialogFrame.load(),
    messageBarView.load(),
    yamlReader.load(),
    configurationCodeReader.load(),
  ]);
}
