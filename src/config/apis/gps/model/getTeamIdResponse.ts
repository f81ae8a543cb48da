import { f, record } from '@/config/apis/record';

/** The fleet of the signed-in user; an absent or empty `teamId` means no fleet yet. */
export class GetTeamIdResponse extends record({ teamId: f.str() }) {}
