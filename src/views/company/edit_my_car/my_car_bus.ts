import { EventBus } from '@/framework/event_bus';

/** The server has stored the user's own vehicle as the editor sent it. */
export class MyCarSaved {}

/** Tells the pages that show the own vehicle that a save has landed, whether its editor is still open or not. */
export const myCarBus = new EventBus<MyCarSaved>();
