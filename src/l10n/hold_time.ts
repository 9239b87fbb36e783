/** A wait of `seconds` whole seconds as minutes and seconds ("2 min 5 s"), or seconds alone under a minute. */
export function holdTime(seconds: number, minuteUnit: string, secondUnit: string): string {
  const whole = Math.max(1, Math.ceil(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  if (minutes === 0) return `${rest} ${secondUnit}`;
  return rest === 0 ? `${minutes} ${minuteUnit}` : `${minutes} ${minuteUnit} ${rest} ${secondUnit}`;
}
