/*
 * Renders the plate button with a sample icon, finds it by the name given in `label`, and checks
 * that one click calls `onClick` exactly once.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NeumorphicButton } from './neumorphic_button';

describe('NeumorphicButton', () => {
  it('reports a tap on the plate', async () => {
    const onClick = vi.fn();
    render(<NeumorphicButton icon={<SettingsIcon />} onClick={onClick} label="settings" />);
    await userEvent.click(screen.getByRole('button', { name: 'settings' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
