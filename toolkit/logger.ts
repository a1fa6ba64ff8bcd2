// The kit reaches the console through the toolkit; the writer itself sits with the ports.
export { logger } from '@platform/ports/logger';
