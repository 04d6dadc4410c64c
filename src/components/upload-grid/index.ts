export { default as UploadGrid } from './upload-grid.vue'
export {
  usePictureUploads,
  type PictureUpload,
  type PictureUploadStatus,
  type UsePictureUploads,
  type UsePictureUploadsOptions,
} from './use-picture-uploads'
