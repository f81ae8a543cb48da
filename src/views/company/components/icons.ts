import { IconData } from '@/components/orb/orb_image';

/** A tanker seen from the side. */
export const CarIcon = new IconData('M2 7h13v9H2Zm13 3h4l3 3v3h-7ZM6 19.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4Zm12 0a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z');
