/** Fixed reference data and name pools of the demo data. */

export const demoPassword = 'Demo@2026';

/**
 * Ids are fixed values, not positions: 500 follows 4, so look a department up by id and never by
 * index. Id 0 is a real entry, so code that tests an id for presence must compare with undefined
 * or null, not rely on truthiness. It is also the one entry with `listed` 0; the column itself
 * defaults to 1.
 */
export const departments = [
  { id: 0, name: 'Engineering Wing (all departments)', listed: 0, short: 'EW' },
  { id: 1, name: 'Public Works (Buildings & Roads)', listed: 1, short: 'PW' },
  { id: 2, name: 'Public Health', listed: 1, short: 'PH' },
  { id: 3, name: 'Electrical', listed: 1, short: 'EL' },
  { id: 4, name: 'Horticulture', listed: 1, short: 'HT' },
  { id: 500, name: 'Smart City Projects Cell', listed: 1, short: 'SC' },
] as const;

/**
 * Pairs of id and name. `users.designation_id` references these ids in the schema, so renumbering
 * one changes what existing users point to.
 */
export const designations = [
  [1, 'Chief Engineer'],
  [2, 'Superintending Engineer'],
  [3, 'Executive Engineer'],
  [4, 'Sub Divisional Engineer'],
  [5, 'Junior Engineer'],
  [6, 'Project Director'],
  [7, 'Assistant Engineer'],
  [8, 'Head of Department'],
] as const;

/**
 * Pairs of stored value and display name. The value is the primary key of `titles`, so it must
 * stay unique. Unlike `workTypes`, the pairs carry no sort number, although that table's `sort`
 * column requires one.
 */
export const titles = [
  ['Mr', 'Mr.'],
  ['Ms', 'Ms.'],
  ['Mrs', 'Mrs.'],
  ['Dr', 'Dr.'],
  ['Er', 'Er.'],
] as const;

/** Work types: the codes "1", "4" and "3" are construction, maintenance and other works. */
export const workTypes = [
  [1, 'Construction Work', 1],
  [4, 'Maintenance Work', 2],
  [3, 'Other Work', 3],
] as const;

/**
 * The `category_id` columns of tasks and inspections have no foreign key, so the database would
 * not notice an id dropped or renumbered here.
 */
export const taskCategories = [
  [1, 'Roads and Footpaths'],
  [2, 'Buildings'],
  [3, 'Water Supply'],
  [4, 'Sewerage and Drainage'],
  [5, 'Street Lighting'],
  [6, 'Parks and Gardens'],
  [7, 'Sanitation'],
  [8, 'Encroachment'],
] as const;

/**
 * Names only, without ids. `agencies.name_key` is UNIQUE, so two entries that reduce to the same
 * key cannot both be stored.
 */
export const agencies = [
  'Shivalik Constructions Pvt. Ltd.',
  'Varno Infra Builders',
  'Ganga Engineering Works',
  'Bharat Road Builders',
  'Neelkanth Electricals',
  'GreenLeaf Landscapes',
  'Aqua Pipes & Pumps',
  'Sai Ram Contractors',
  'Metro Civil Works',
  'Himalaya Projects Ltd.',
  'Sunrise Electricals',
  'Prakash & Sons Builders',
] as const;

/**
 * 20 first names and 15 last names give 300 combinations, but stepping through both lists together
 * repeats after 60.
 */
export const firstNames = [
  'Amit',
  'Priya',
  'Rajesh',
  'Sunita',
  'Vikram',
  'Neha',
  'Arjun',
  'Pooja',
  'Manoj',
  'Rekha',
  'Deepak',
  'Anjali',
  'Sanjay',
  'Kiran',
  'Rahul',
  'Seema',
  'Gurpreet',
  'Nisha',
  'Ashok',
  'Meera',
] as const;

export const lastNames = [
  'Sharma',
  'Verma',
  'Gupta',
  'Singh',
  'Kaur',
  'Mehta',
  'Rao',
  'Bansal',
  'Chauhan',
  'Malhotra',
  'Kapoor',
  'Joshi',
  'Saini',
  'Thakur',
  'Arora',
] as const;

/**
 * Keyed by the ids in `workTypes`, so a new work type needs its own list here. The type accepts
 * any number, yet a key such as 2 yields undefined at run time.
 */
export const projectKinds: Readonly<Record<number, readonly string[]>> = {
  1: [
    'Construction of community centre',
    'Construction of RCC road',
    'Construction of school block',
    'Construction of water tank',
    'Construction of foot over bridge',
    'Construction of dispensary',
  ],
  4: [
    'Repair of road surface',
    'Maintenance of storm drains',
    'Re-carpeting of lanes',
    'Maintenance of street lights',
    'Repair of boundary wall',
    'Maintenance of park',
  ],
  3: [
    'Beautification of roundabout',
    'Installation of CCTV poles',
    'Survey of sewer network',
    'Plantation drive',
    'Signage and road markings',
    'Solar panels on public buildings',
  ],
};

export const statusTexts = [
  'Work in progress as per schedule',
  'Earthwork completed, masonry in progress',
  'Material received at site',
  'Finishing work in progress',
  'Tender awarded, work started',
  'Work slowed due to rain',
] as const;

/**
 * 'None' is ordinary text, not null, so a null check on `bottlenecks` does not find it.
 */
export const bottleneckTexts = ['None', 'Utility shifting pending', 'Encroachment at site', 'Funds awaited', 'Tree cutting permission awaited'] as const;

export const inspectionComments = [
  'Quality of work found satisfactory.',
  'Curing of concrete to be improved.',
  'Safety barricading missing at site; to be provided at once.',
  'Progress slower than planned; contractor to add labour.',
  'Drainage slope to be corrected before surfacing.',
] as const;

export const taskTexts = [
  'Submit the revised estimate for the work',
  'Remove debris from the site within a week',
  'Provide barricading and sign boards at the site',
  'Repair the damaged portion of the footpath',
  'Send the quality test reports of the material',
  'Restore the street lights on the stretch',
  'Clear the blocked drain near the market',
  'Attend the public complaint and report action taken',
] as const;

export const replyTexts = [
  'Work done; photograph attached.',
  'Action taken and site cleared.',
  'Reports sent by post; copy attached.',
  'Repair completed.',
] as const;
