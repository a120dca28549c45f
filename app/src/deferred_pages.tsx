// On a phone every page is part of the code; a page's module runs when it is first shown.
export { ImageViewer } from './pages/image_viewer';
