import { sh, sr, sw } from '../../../style/scale';
import { Divider } from '../../../widgets/divider';
import type { Project } from '../models/project';
import { withBlanks } from './history-text';
import { DataRow, ProjectData } from './project-data';

/** One status update of a project; taps on it do nothing. */
export function ProjectHistoryCard({ update }: { update: Project }) {
  return (
    <article
      aria-label={`Update of ${update.lastUpdatedDate ?? ''}`}
      className="card-shadow"
      style={{ background: '#FFFFFF', borderRadius: sr(12), margin: `${sh(10)} ${sw(16)} 0`, padding: `${sh(12)} ${sw(12)}` }}
    >
      <ProjectData label="Current Status" value={withBlanks(update.currentStatus)} centred={false} />
      <Divider />
      <ProjectData label="Bottlenecks" value={update.bottlenecks ?? ''} centred={false} />
      <Divider />
      <DataRow>
        <ProjectData label="Physical Progress" value={update.phyProgress ?? ''} centred />
        <ProjectData label="Financial Progress" value={update.finProgress ?? ''} centred />
      </DataRow>
      <Divider />
      <ProjectData label="Last Updated By" value={withBlanks(update.lastUpdatedBy)} centred={false} />
      <Divider />
      <ProjectData label="Last Updated Date" value={update.lastUpdatedDate ?? ''} centred={false} />
    </article>
  );
}
