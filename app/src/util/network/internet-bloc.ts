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
  #reports = 0;

  constructor() {
    super(true);
  }

  /** The link as it is now; a change reported while this is asked is newer and stays. */
  async initConnectivity(notifier: ConnectivityNotifier): Promise<void> {
    const before = this.#reports;
    try {
      const report = await notifier.current();
      if (this.#reports === before) this.updateConnectionStatus(report);
    } catch {
      // Without a first answer the application stays usable; later reports still apply.
    }
  }

  updateConnectionStatus(report: ConnectionReport): void {
    this.#reports += 1;
    this.emit(report.connectionType !== 'none');
  }
}
