/*
 * Puts the privacy statement together as one plain string: an opening, then the sections, with a
 * blank line between blocks. Headings and section texts are two separate lists that are paired by
 * position, so they have to change together. The exported text is built once, when the module
 * loads, from the configured support address; the builder takes the address as a parameter, which
 * lets it run with another one.
 */
import { config } from '../../../../config';

/**
 * Ties a heading to the first word of its text, so that no line breaks between them. As the
 * headings themselves contain only ordinary spaces, it also marks where a heading ends.
 */
const nbsp = '\u00A0';

/** The statement's sections after its opening part, in order. */
export const privacyPolicyHeadings = [
  'Purpose of collecting your personal data:',
  'Who do we share your information with:',
  'How do we collect your personal data:',
  'Retention of Personal Data:',
  'Cookies:',
  'Third-Party Links:',
  'Security:',
  'Social Media:',
  'Updating Your Information:',
  'Contacting us:',
  'Updates:',
] as const;

/** Builds the statement naming the given support address. */
export function buildPrivacyPolicy(supportEmail: string): string {
  // Same order and length as `privacyPolicyHeadings`: index 8, for example, joins "Updating Your
  // Information:" with the text on completing the profile. The type does not enforce the length; a
  // heading without a text would print "undefined", and a surplus text would be dropped. Within an
  // entry the pieces are joined as they stand, so each piece but the last needs its trailing
  // space.
  const sections: readonly string[] = [
    'We collect your name, user id, designation, office, mobile number, e-mail address and residential address so that the ' +
      'department can identify you as the officer responsible for a work, send you the tasks assigned to your office and reach ' +
      'you about them. Photographs, comments and progress figures that you submit, together with the place and time at which ' +
      'they were recorded, are collected to monitor the progress and quality of public works. Nothing is collected for ' +
      'advertising or sold to anyone.',
    'Your information is shared only within the public works department and with the offices that supervise or are assigned ' +
      'a work or task, to the extent they need it for that work. It may be disclosed to other public authorities where the law ' +
      'requires it. Addresses of photograph locations are looked up through a mapping service, which receives only the ' +
      'coordinates, not your identity.',
    'Your profile details come from the department’s records and from what you enter on the profile page. Inspection and ' +
      'progress reports, photographs and task replies are collected when you submit them. Your position is read from the ' +
      'phone only while you take a photograph or choose a project’s location, and only with your permission.',
    'Profile details are kept as long as you hold a post in the department and afterwards as long as the department’s record ' +
      'rules require. Reports, photographs and task histories form part of the record of each work and are kept with it. On ' +
      'this phone, the application keeps only your session, which is erased when you sign out.',
    'The application uses no cookies and no advertising or tracking identifiers. It stores your session on the phone only so ' +
      'that you stay signed in until you sign out.',
    'The application can open the city government’s portal and map pages in your browser. Those sites are run under their own ' +
      'privacy terms, which we do not control; please read them when you visit.',
    'All data travels to the department’s server over encrypted connections. Access is limited to signed-in officers, and each ' +
      'officer sees the works and tasks of the offices they act for. Please keep your password to yourself and change it from ' +
      'the sidebar if you think someone else knows it.',
    'The application has no social media features and shares nothing with social media services.',
    `You can complete your profile on the profile page. Details already on record can be corrected by the department: write to ${supportEmail} ` +
      'from your official address, naming your user id and the correction.',
    `For any question about this statement or about how your data is handled, write to ${supportEmail} or call the support numbers ` +
      'shown under Support in the sidebar.',
    'We may revise this statement when the application or the law changes. The current version is always shown on this page, ' +
      'and significant changes are announced with the next update of the application.',
  ];
  const opening =
    'Varno E-Monitoring is the works monitoring application of the city’s public works department. This statement explains ' +
    'what personal data the application collects about the officers who use it, why, and how it is protected.';
  // Index 4 gives "Cookies:", the no-break space and the text on cookies. The 12 blocks are joined
  // by 11 blank lines, and a blank line inside a section would look like the start of another
  // block.
  return [opening, ...privacyPolicyHeadings.map((heading, index) => `${heading}${nbsp}${sections[index]}`)].join('\n\n');
}

/** The statement both the sign-in page and the sidebar show. */
export const privacyPolicyText = buildPrivacyPolicy(config.supportEmail);
