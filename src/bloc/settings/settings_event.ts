import { ValueRecord } from '../../core/record';
import type { PairingCheck } from './pairing_check';

/** Everything the settings state machine is told or asked. Events compare by their fields. */
export abstract class SettingsEvent extends ValueRecord {}

/** Rebuild the state from the stores; drops a pending configuration. */
export class SettingsStarted extends SettingsEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The settings screen has stored `serial` as the device serial number (the serial dialog, or its serial
 * step): the state takes it at once, so the tile and pairing use it, without a lookup that could clear
 * the stored pairing.
 */
export class TerminalSerialSaved extends SettingsEvent {
  constructor(readonly serial: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.serial];
  }
}

/** The base-URL dialog's text, as typed. */
export class ApiBaseSubmitted extends SettingsEvent {
  constructor(readonly apiBase: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.apiBase];
  }
}

/** The customer-card prefix dialog's text, as typed. */
export class CustomerBarcodePrefixSubmitted extends SettingsEvent {
  constructor(readonly prefix: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.prefix];
  }
}

/** The anonymous-use switch was turned. */
export class ShowAnonymousScanChanged extends SettingsEvent {
  constructor(readonly show: boolean) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.show];
  }
}

/** A screen has shown the current message; the next state carries none. */
export class SettingsMessageConsumed extends SettingsEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** A configuration code's text exactly as scanned or read by the camera (not trimmed). */
export class QrPayloadReceived extends SettingsEvent {
  constructor(readonly payload: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.payload];
  }
}

/**
 * Without `wallId`: look this terminal up by its serial and store its pairing data. With `wallId`: show
 * the service's view of that wall (the pairing screen), storing nothing.
 */
export class TerminalLookupRequested extends SettingsEvent {
  constructor(
    readonly serialNo: string,
    readonly wallId?: number,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.serialNo, this.wallId];
  }
}

/** Assign the terminal with `serial` to the wall on the server, then take over the wall and the pending configuration. */
export class PerformPairingRequested extends SettingsEvent {
  constructor(
    readonly wallId: number,
    readonly serial: string,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.wallId, this.serial];
  }
}

/** Start-up's check of the stored pairing on the service has ended (the state machine sends it itself). */
export class PairingChecked extends SettingsEvent {
  constructor(readonly check: PairingCheck) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.check.pairing, this.check.disagreement];
  }
}
