/** The readers of the admin console's records, loaded with the first admin call rather than at start. */
export { CountsDTO } from '../../bloc/model/counts_dto';
export { ScannerDTO } from '../../bloc/model/scanner_dto';
export { ScannerHistoryItem } from '../../bloc/model/scanner_history_item';
