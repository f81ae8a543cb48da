import { IconData } from '@/components/orb/orb_image';

/** The pin of an address. */
export const AddressIcon = new IconData('M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z');
/** A person: the contact. */
export const UserIcon = new IconData('M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10Zm0 2c-4.4 0-9 2.2-9 5v3h18v-3c0-2.8-4.6-5-9-5Z');
/** A handset. */
export const PhoneIcon = new IconData('M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1Z');
/** An arrow that points the way. */
export const NavigationIcon = new IconData('M21 3 3 10.5v1l7 2.5 2.5 7h1Z');
/** A paper plane: publishing. */
export const SendIcon = new IconData('M2 21 23 12 2 3v7l15 2-15 2Z');
/** A plus. */
export const PlusIcon = new IconData('M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6Z');
/** A down chevron. */
export const ArrowDownIcon = new IconData('M5.6 8.3 12 14.7l6.4-6.4 1.4 1.4L12 17.5 4.2 9.7Z');
