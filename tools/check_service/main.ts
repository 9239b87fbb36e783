import { checkServiceCommand } from './check_service_cli';

// `npm run check-service -- --service URL [--store ID] [--wall ID] [--serial S] [--cacert FILE] [--origin O] [--json]`

process.exitCode = await checkServiceCommand(
  process.argv.slice(2),
  (text) => console.log(text),
  (text) => console.error(text),
);
