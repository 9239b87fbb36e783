export { enterImmersiveMode } from './immersive_mode';
