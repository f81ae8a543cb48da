export { VideoPlayer, PlayerState, type PlayerValue, type VideoPlayerOptions } from './video_player';
export { VideoView, fitTexture, type TextureRect, type ViewSize, type VideoViewProps } from './video_view';
export { PLAYER_ERROR, type EngineLoader, type VideoEngine } from './engines';
export { StreamBudget, type BudgetMember, type BudgetSlot } from './stream_budget';
