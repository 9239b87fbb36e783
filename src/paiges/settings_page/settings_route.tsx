import type { ReactNode } from 'react';
import { useProvided } from '../../core/scope';
import { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { SettingsPage } from './settings_page';

/** The route "/settings": the settings screen with the terminal settings it writes the serial number through. */
export function SettingsRoute(): ReactNode {
  // The root's: a PIN changed here is checked by the same counter of wrong PINs as the PIN pad's.
  const terminalSettings = useProvided(TerminalSettingsRepository);
  return <SettingsPage terminalSettings={terminalSettings} />;
}
