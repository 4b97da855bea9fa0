/*
 * Shows one inspection as a card: its details, its address and the actions on it. The coordinates
 * arrive as texts and are read as numbers first; the address gets its direction control only when
 * both can be read. The photo button opens the photo page for this inspection, and the report
 * button exists only when the caller passes a handler for it.
 */
import { useState } from 'react';
import { Colors } from '../../../style/styles';
import { Divider } from '../../../widgets/divider';
import { ActionButton } from '../../../widgets/action-button';
import type { Project } from '../../../records/project';
import type { ProjectInspectionHistory } from '../models/project-inspection-history';
import { coordinateOf } from './history-text';
import { LocationRow } from './location-row';
import { openMapSearch } from '../../../helpers/map-search';
import { LabelValue, LabelValueRow } from '../../../widgets/label-value';
import { open } from '../../../routes/open';
import './inspection-history-card.css';

/**
 * Puts the label on its own line above the value; the group role with the label as its name keeps
 * the two together for screen readers.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <div role="group" aria-label={label}>
      <div className="inspection-card-label">{label}</div>
      <div className="inspection-card-value">{value}</div>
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
  /**
   * Only handed on to the photo page; nothing of it is drawn on the card.
   */
  project: Project;
  /** Makes and hands on this inspection's PDF report. */
  onShareReport?: ((entry: ProjectInspectionHistory) => void) | undefined;
}) {
  const [history] = useState(entry);
  // "30.74" becomes 30.74, while a missing, blank or unreadable text becomes undefined. Blank
  // needs its own check in coordinateOf, because Number('') is 0 and would pass for a real
  // coordinate.
  const latitude = coordinateOf(history.latitude);
  const longitude = coordinateOf(history.longitude);
  // Left undefined rather than made a function that does nothing, because LocationRow draws its
  // control by the presence of the handler. Comparing with undefined keeps a coordinate of 0
  // usable, which a plain truth test would refuse.
  const openSite = latitude !== undefined && longitude !== undefined ? () => void openMapSearch(latitude, longitude) : undefined;

  return (
    <article aria-label={`Inspection ${history.inspectionId ?? ''}`} className="card-shadow inspection-card">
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
      <div className="inspection-card-actions">
        <div>
          <ActionButton
            label="Photo"
            color={Colors.navy}
            onTap={() =>
              // Without an inspection id the project's own photographs are shown.
              open.projectPhotos({ project, inspectionId: history.inspectionId === '' ? undefined : history.inspectionId })
            }
          />
        </div>
        <div />
        <div>{onShareReport ? <ActionButton label="Share report" color={Colors.primary} onTap={() => onShareReport(history)} /> : null}</div>
      </div>
    </article>
  );
}
