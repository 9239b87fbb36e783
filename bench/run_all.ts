import { benchPickupPath } from './pickup_path.bench';

await benchPickupPath();
