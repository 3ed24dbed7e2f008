import * as faceapi from '@vladmandic/face-api';
import detectorManifest from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json';
import detectorWeights from '@vladmandic/face-api/model/tiny_face_detector_model.bin?url';
import landmarkManifest from '@vladmandic/face-api/model/face_landmark_68_model-weights_manifest.json';
import landmarkWeights from '@vladmandic/face-api/model/face_landmark_68_model.bin?url';
import type { PackagedFaceModel, RawFace } from './packaged_face_detector';
import type { RgbaPicture } from '../picture/picture_decoder';

type Manifest = ReadonlyArray<{ weights: unknown[] }>;

/**
 * Reads one network's weights: the manifest is part of this module, the weights file is one of
 * the build's own assets (Vite copies it from the package), so nothing comes from elsewhere.
 */
async function weightMap(manifest: Manifest, address: string): Promise<faceapi.tf.NamedTensorMap> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`face model ${address} answered ${answer.status}`);
  const entries = manifest.flatMap((group) => group.weights) as Parameters<
    typeof faceapi.tf.io.decodeWeights
  >[1];
  return faceapi.tf.io.decodeWeights(await answer.arrayBuffer(), entries);
}

/**
 * WebGL where the browser has it (also its software form), else the plain JavaScript backend. A
 * backend counts once it has computed a first sum.
 */
async function chooseBackend(): Promise<string> {
  // the bundled TensorFlow.js has these; the package's declarations leave them out
  const tf = faceapi.tf as unknown as {
    setBackend(name: string): Promise<boolean>;
    ready(): Promise<void>;
    scalar(v: number): faceapi.tf.Tensor;
    add(a: faceapi.tf.Tensor, b: faceapi.tf.Tensor): faceapi.tf.Tensor;
  };
  for (const name of ['webgl', 'cpu']) {
    try {
      if (!(await tf.setBackend(name))) continue;
      await tf.ready();
      const sum = tf.add(tf.scalar(1), tf.scalar(2));
      const works = (await sum.data())[0] === 3;
      sum.dispose();
      if (works) return name;
    } catch {
      // the next backend
    }
  }
  throw new Error('no backend for the face model');
}

/**
 * The packaged face model: the tiny face detector finds faces, the 68-point landmark network
 * marks each (both ship inside @vladmandic/face-api, with TensorFlow.js).
 */
export async function openPackagedFaceModel(): Promise<PackagedFaceModel> {
  const backend = await chooseBackend();
  const [detector, landmarks] = await Promise.all([
    weightMap(detectorManifest as Manifest, detectorWeights),
    weightMap(landmarkManifest as Manifest, landmarkWeights),
  ]);
  faceapi.nets.tinyFaceDetector.loadFromWeightMap(detector);
  faceapi.nets.faceLandmark68Net.loadFromWeightMap(landmarks);
  return {
    backend,
    async detect(picture: RgbaPicture, inputSize: number): Promise<RawFace[]> {
      const input = faceapi.tf.browser.fromPixels(
        { width: picture.width, height: picture.height, data: picture.pixels },
        3,
      );
      try {
        const found = await faceapi
          .detectAllFaces(input, new faceapi.TinyFaceDetectorOptions({ inputSize, scoreThreshold: 0.5 }))
          .withFaceLandmarks();
        return found.map((f) => ({
          score: f.detection.score,
          box: {
            x: f.detection.box.x,
            y: f.detection.box.y,
            width: f.detection.box.width,
            height: f.detection.box.height,
          },
          landmarks: f.landmarks.positions.map((p) => ({ x: p.x, y: p.y })),
        }));
      } finally {
        input.dispose();
      }
    },
  };
}
