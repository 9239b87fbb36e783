import { useState, type ReactNode } from 'react';
import { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { SettingsPage } from './settings_page';

/** The route "/settings": the settings screen with the terminal settings it writes the serial number through. */
export function SettingsRoute(): ReactNode {
  // Holds no state of its own (it reads and writes the preference store), so one per opening is enough.
  const [terminalSettings] = useState(() => new TerminalSettingsRepository());
  return <SettingsPage terminalSettings={terminalSettings} />;
}
