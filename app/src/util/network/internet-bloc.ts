import { Bloc } from '../../bloc/bloc';

/** A connectivity report: the kind of link, or "none". */
export interface ConnectionReport {
  readonly connectionType: string;
}

export interface ConnectivityNotifier {
  current(): Promise<ConnectionReport>;
  onChange(listener: (report: ConnectionReport) => void): () => void;
}

/** True while the device reports any link at all. */
export class InternetBloc extends Bloc<boolean> {
  constructor() {
    super(true);
  }

  async initConnectivity(notifier: ConnectivityNotifier): Promise<void> {
    try {
      this.updateConnectionStatus(await notifier.current());
    } catch {
      // Without a first answer the application stays usable; later reports still apply.
    }
  }

  updateConnectionStatus(report: ConnectionReport): void {
    this.emit(report.connectionType !== 'none');
  }
}
