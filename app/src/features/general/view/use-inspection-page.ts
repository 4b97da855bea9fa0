import { useEffect, useRef } from 'react';
import { useBlocListener } from '../../../bloc/hooks';
import { showToast } from '../../../helpers/toast';
import { Navigation } from '../../../routes/navigation';
import type { GeneralBloc } from '../controller/general-bloc';

/**
 * What every inspection page does with its controller: loads the categories and the officer's place once, and
 * after a saved inspection starts again from a fresh dashboard with `addedMessage` shown.
 */
export function useInspectionPage(bloc: GeneralBloc, addedMessage: string): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.getCategories();
    void bloc.getCurrentLocation();
  }, [bloc]);

  useBlocListener(bloc, (state) => {
    if (!state.inspectionAdded) return;
    Navigation.pushNamedAndClear('/dashboard');
    showToast(addedMessage, 2);
  });
}
