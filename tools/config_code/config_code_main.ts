/*
 * Turns the command line into one pairing code on standard output and, when `--out` is given, a
 * picture file.
 */
import { extname, resolve } from 'node:path';
import { makeConfigCode } from './config_code';
import { CliFailure, parseOptions, runCli } from './cli_support';
import { writeQrPicture } from './qr_picture';

// `npm run config-code -- --service URL --wall ID [--prefix 47] [--out wall-12.svg|.png]`

const USAGE = 'usage: npm run config-code -- --service URL --wall ID [--prefix 47] [--out wall-12.svg|wall-12.png]';

runCli(async () => {
  const values = parseOptions(
    { service: { type: 'string' }, wall: { type: 'string' }, prefix: { type: 'string' }, out: { type: 'string' } },
    USAGE,
  );
  if (values.service === undefined || values.wall === undefined) throw new CliFailure(USAGE, 2);
  // Checked before the code is made, so a name such as "code.gif" fails with nothing printed;
  // "WALL.PNG" passes, as case is ignored.
  if (values.out !== undefined && !['.svg', '.png'].includes(extname(values.out).toLowerCase()))
    throw new CliFailure(`--out must name an .svg or .png file, got "${values.out}"`, 2);
  const { code, notes } = await makeConfigCode({ service: values.service, wall: values.wall, prefix: values.prefix });
  for (const note of notes) console.error(`note: ${note}`);
  // Printed before the picture is written: if writing fails, the code is already out and the exit
  // code is 1.
  console.log(code);
  if (values.out !== undefined) {
    await writeQrPicture(values.out, code);
    console.error(`QR code written to ${resolve(values.out)}`);
  }
});
