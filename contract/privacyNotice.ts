// The privacy notice, shown by the app and served on the web: what is kept, why, for how long, and how a person
// gets it or has it deleted. One text, so the two never say different things.

export interface PrivacySection {
  heading: string;
  paragraphs: readonly string[];
}

export interface PrivacyAddresses {
  /** The operator's address for privacy requests. */
  contactEmail: string;
  /** The web page that deletes an account without the app. */
  deletionPage: string;
}

export const PRIVACY_TITLE = 'Privacy Notice';

export function privacyNotice({ contactEmail, deletionPage }: PrivacyAddresses): readonly PrivacySection[] {
  return [
    {
      heading: 'What we keep',
      paragraphs: [
        'Your account: your user name, your e-mail address and your password, which we keep only in a form that cannot be read back.',
        'Your tickets and payments: what you bought, for which event and place, the amount, and when each ticket was let in at the door.',
        'Your sign-ins: when each one started and was last used, so that you can sign out of every device.',
        'Usage records: which screens you open and what goes wrong in the app, tied to your account while you are signed in. Never what you type.',
        'Pictures you upload for an event or a place.',
      ],
    },
    {
      heading: 'Why we keep it',
      paragraphs: [
        'To sign you in, to keep your tickets and to let the door of a place admit you. The places keep the payments and tickets for their accounts. Usage records help us find faults and make the app better.',
        'Payments are made with Paystack, which keeps your card details under its own privacy policy; we never see them.',
      ],
    },
    {
      heading: 'For how long',
      paragraphs: [
        'Your account stays until you delete it. A sign-in ends after 30 days without use, a PIN after 10 minutes. Usage records are dropped as newer ones arrive.',
        'When you delete your account, payments and tickets stay for the places, without your name or e-mail address; everything else about you goes.',
      ],
    },
    {
      heading: 'Your rights',
      paragraphs: [
        "South Africa's Protection of Personal Information Act gives you the right to see what we keep about you and to have it deleted.",
        '"Download My Data" on the Account screen gives you everything we keep about you in one file. "Delete Account" deletes your account; without the app, you can delete it at ' +
          deletionPage +
          '.',
      ],
    },
    {
      heading: 'Contact',
      paragraphs: [`For anything about your personal information, write to ${contactEmail}.`],
    },
  ];
}
