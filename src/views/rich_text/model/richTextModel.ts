// The rich-text page's argument lives with the route arguments; this path stays for callers not yet moved.
export { RichTextModel } from '@/config/router/arguments/richTextModel';
