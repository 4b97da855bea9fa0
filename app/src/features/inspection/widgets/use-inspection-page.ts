import { useEffect, useRef } from 'react';
import { useBlocListener } from '../../../bloc/hooks';
import { showToast } from '../../../helpers/toast';
import type { GeneralBloc } from '../controllers/general-bloc';
import { shareInspectionReport, type InspectionReport } from '../report/inspection-report';
import { open } from '../../../routes/open';

/**
 * What every inspection page does with its controller: loads the categories and the officer's place once, and
 * after a saved inspection starts again from a fresh dashboard with `addedMessage` shown, on a toast that
 * offers the report of what `sent` gives (the inspection as it was sent).
 */
export function useInspectionPage(bloc: GeneralBloc, addedMessage: string, sent: () => InspectionReport | undefined): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.getCategories();
    void bloc.getCurrentLocation();
  }, [bloc]);

  useBlocListener(bloc, (state) => {
    if (!state.inspectionAdded) return;
    const report = sent();
    open.dashboard();
    if (report === undefined) showToast(addedMessage, 2);
    else showToast(addedMessage, 10, { label: 'Share report', run: () => void shareInspectionReport(report) });
  });
}
