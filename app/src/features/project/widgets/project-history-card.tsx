/*
 * Lays out one recorded state of a project, passed in as a Project record, as a read-only card of
 * labelled values. Absent fields show as empty values, so every card has the same rows.
 */
import { Divider } from '../../../widgets/divider';
import type { Project } from '../../../records/project';
import { progressPercent, withBlanks } from './history-text';
import { LabelValue, LabelValueRow } from '../../../widgets/label-value';
import './project-card.css';

/** One status update of a project; taps on it do nothing. */
export function ProjectHistoryCard({ update }: { update: Project }) {
  // A status of "Tender<br>Work" reads "Tender Work", and a physical progress of "45" reads "45%";
  // the financial progress gets no sign. Without a date the card's label is just "Update of ".
  return (
    <article aria-label={`Update of ${update.lastUpdatedDate ?? ''}`} className="card-shadow update-history-card">
      <LabelValue label="Current Status" value={withBlanks(update.currentStatus)} layout="natural" size="small" />
      <Divider />
      <LabelValue label="Bottlenecks" value={update.bottlenecks ?? ''} layout="natural" size="small" />
      <Divider />
      <LabelValueRow>
        <LabelValue label="Physical Progress" value={progressPercent(update.phyProgress)} layout="centred" size="small" />
        <LabelValue label="Financial Progress" value={update.finProgress ?? ''} layout="centred" size="small" />
      </LabelValueRow>
      <Divider />
      <LabelValue label="Last Updated By" value={withBlanks(update.lastUpdatedBy)} layout="natural" size="small" />
      <Divider />
      <LabelValue label="Last Updated Date" value={update.lastUpdatedDate ?? ''} layout="natural" size="small" />
    </article>
  );
}
