export { FaceScreen as default } from '../screens/face/faceScreen';
