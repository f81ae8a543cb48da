import { sp } from '@/framework/screen';

/** The bottom bar's pictures, drawn in the label's colour. */
const PATHS: readonly string[] = [
  // 地图: a map pin
  'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z',
  // 轨迹: a winding road between two points
  'M6 3a3 3 0 1 0 0 6 3 3 0 0 0 0-6Zm12 12a3 3 0 1 0 0 6 3 3 0 0 0 0-6ZM8 10h7a3 3 0 0 1 0 6H9v-2h6a1 1 0 0 0 0-2H8a3 3 0 0 1-1-.2V10Z',
  // 视频: a camera
  'M3 6h12a2 2 0 0 1 2 2v1.5l4-2.5v10l-4-2.5V16a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2Z',
  // 录像: a film reel
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 3a2 2 0 1 1 0 4 2 2 0 0 1 0-4Zm-5 5a2 2 0 1 1 0 4 2 2 0 0 1 0-4Zm10 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4Zm-5 5a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z',
  // 报表: a sheet with bars
  'M4 3h16v18H4V3Zm3 12v3h2v-3H7Zm4-4v7h2v-7h-2Zm4-4v11h2V7h-2Z',
];

export function TabIcon({ index, color }: { index: number; color: string }) {
  return (
    <svg width={sp(22)} height={sp(22)} viewBox="0 0 24 24" aria-hidden fill={color}>
      <path d={PATHS[index] ?? ''} fillRule="evenodd" />
    </svg>
  );
}
