/** Paths of the upload endpoints under the API base URL (the uploads themselves load on first use). */
export const uploadPaths = {
  mediaFile: 'uploadMediaFile',
  singleFile: 'uploadSingleFile',
  objectStorage: 'upload/uploadFileToAliyunOSS?tokenId=',
  imgCheck: 'public/forum/imgCheck?identityType=1',
  apiHtml: 'api.html',
} as const
