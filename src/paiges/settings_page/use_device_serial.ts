import { useEffect, useRef, useState } from 'react';
import type { NavigationEntry } from '../../core/navigation';
import { ZebraSerialChannel } from '../../data/providers/zebra_serial_channel';
import type { TerminalSettingsRepository } from '../../data/repositories/terminal_settings_repository';
import { DEVICE_INFO, useProvided } from '../../core/scope';
import { checkDevice, refreshStoredSerial } from './serial_step';

export interface DeviceSerialStatus {
  readonly isZebra: boolean;
  readonly serialLoading: boolean;
}

/**
 * Loads once per opening of the screen: the device check, then the serial step. A step that ends after
 * the screen has gone changes nothing on it (what the serial step stored stays stored). A serial the
 * step stores is handed to `onSerialStored`, also after the screen has gone: it is the stored one.
 */
export function useDeviceSerial(
  repository: TerminalSettingsRepository,
  entry: NavigationEntry,
  onSerialStored: (serial: string) => void,
): DeviceSerialStatus {
  const [isZebra, setIsZebra] = useState(false);
  const device = useProvided(DEVICE_INFO);
  const serialChannel = useProvided(ZebraSerialChannel);
  const [serialLoading, setSerialLoading] = useState(true);
  const started = useRef(false);
  const latestOnSerialStored = useRef(onSerialStored);
  useEffect(() => {
    latestOnSerialStored.current = onSerialStored;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const zebra = await checkDevice(() => device.manufacturer());
      if (!entry.isRemoved) setIsZebra(zebra);
      const storedSerial = await refreshStoredSerial(zebra, {
        loadSerial: () => repository.loadSerial(),
        saveSerial: (serial) => repository.saveSerial(serial),
        getHardwareSerial: serialChannel.getZebraSerialNumber,
      });
      if (storedSerial !== undefined) latestOnSerialStored.current(storedSerial);
      if (!entry.isRemoved) setSerialLoading(false);
    })();
  }, [device, serialChannel, repository, entry]);
  return { isZebra, serialLoading };
}
