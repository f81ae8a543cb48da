// The gallery's picture sources live with the route arguments; this path stays for callers not yet moved.
export { AssetImage, FileImage, ImageProvider, MemoryImage, NetworkImage } from '@/config/router/arguments/imageProvider';
