/** One code read by a scanner: its decoded content, its symbology as the scanner names it, and its origin. */
export class ScanResult {
  constructor(
    readonly scanData: string,
    readonly labelType: string,
    readonly source: string,
  ) {}

  equals(other: ScanResult): boolean {
    return this.scanData === other.scanData && this.labelType === other.labelType && this.source === other.source;
  }

  toString(): string {
    return `ScanResult(scanData: ${this.scanData}, labelType: ${this.labelType}, source: ${this.source})`;
  }
}
