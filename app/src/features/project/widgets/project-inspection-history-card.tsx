import { useState } from 'react';
import { sh, sm, sw } from '../../../style/scale';
import { Style, Colors } from '../../../style/styles';
import { Divider } from '../../../widgets/divider';
import { ActionButton } from '../../../widgets/action-button';
import type { Project } from '../../../records/project';
import type { ProjectInspectionHistory } from '../models/project-inspection-history';
import { coordinateOf } from './history-text';
import { LocationRow } from './location-row';
import { openMapSearch } from '../../../helpers/map-search';
import { LabelValue, LabelValueRow } from '../../../widgets/label-value';
import { open } from '../../../routes/open';


function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <div role="group" aria-label={label}>
      <div style={{ ...Style.h11, color: Colors.label, marginBottom: sh(3) }}>{label}</div>
      <div style={{ ...Style.h13, overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}

/** One inspection of a project, with its place on the map and its photographs. */
export function ProjectInspectionHistoryCard({
  entry,
  project,
  onShareReport,
}: {
  entry: ProjectInspectionHistory;
  project: Project;
  /** Makes and hands on this inspection's PDF report. */
  onShareReport?: ((entry: ProjectInspectionHistory) => void) | undefined;
}) {
  const [history] = useState(entry);
  const latitude = coordinateOf(history.latitude);
  const longitude = coordinateOf(history.longitude);
  const openSite =
    latitude !== undefined && longitude !== undefined
      ? () => void openMapSearch(latitude, longitude)
      : undefined;

  return (
    <article
      aria-label={`Inspection ${history.inspectionId ?? ''}`}
      className="card-shadow"
      style={{ background: Colors.canvas, borderRadius: sm(12), margin: `0 ${sw(16)} ${sh(12)}`, padding: `${sh(12)} ${sw(12)}` }}
    >
      <LabelValueRow>
        <LabelValue label="Inspection Id" value={history.inspectionId ?? ''} layout="centred" size="small" />
        <LabelValue label="Inspection Date" value={history.inspectionDate ?? ''} layout="centred" size="small" />
        <LabelValue label="Inspection By" value={history.inspectionBy ?? ''} layout="centred" size="small" />
      </LabelValueRow>
      <Divider />
      <Labelled label="Office Name" value={history.officeName ?? ''} />
      <Divider />
      <Labelled label="Inspection Detail" value={history.inspectionDetail ?? ''} />
      <Divider />
      <LocationRow address={history.insLocation ?? ''} onDirection={openSite} />
      <Divider />
      <div style={{ display: 'flex' }}>
        <div style={{ flex: '1 1 0', display: 'grid' }}>
          <ActionButton
            label="Photo"
            color={Colors.navy}
            onTap={() =>
              // Without an inspection id the project's own photographs are shown.
              open.projectPhotos({ project, inspectionId: history.inspectionId === '' ? undefined : history.inspectionId })
            }
          />
        </div>
        <div style={{ flex: '1 1 0' }} />
        <div style={{ flex: '1 1 0', display: 'grid' }}>
          {onShareReport ? <ActionButton label="Share report" color={Colors.primary} onTap={() => onShareReport(history)} /> : null}
        </div>
      </div>
    </article>
  );
}
