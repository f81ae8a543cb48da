// The gallery's argument lives with the route arguments; this path stays for callers not yet moved.
export { PreviewImageItem, PreviewImageParam } from '@/config/router/arguments/previewImageParam';
