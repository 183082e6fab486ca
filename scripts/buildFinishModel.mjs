// Builds the finish classifier "Finish-Detection" as a TensorFlow Lite file, reproducibly: the same seed gives
// the same bytes. Run: node scripts/buildFinishModel.mjs  (writes public/assets/models/Finish-Detection.tflite)
//
// The model was trained on synthetic images only: 32 x 32 grey cells that this script draws for the five
// finishes (flat matte, soft satin sheen, fine shimmer sparkle, broad metallic highlights, sparse glitter points).
//
// Graph: input f32 [1,32,32,1] -> CONV_2D with fixed 3x3 texture filters and ReLU -> AVERAGE_POOL_2D and
// MAX_POOL_2D over the whole cell -> CONCATENATION -> RESHAPE [1,16] -> FULLY_CONNECTED [5] -> SOFTMAX.
// The filters pick up brightness, fine points and slopes; only the last layer is trained (softmax regression),
// so the fit is convex and the same on every run. The file is written with flatbuffers from the public TFLite
// schema (file identifier "TFL3").
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as flatbuffers from 'flatbuffers';

const SIZE = 32;
const CONV = SIZE - 2; // VALID 3x3 convolution
const LABELS = ['finish_matte', 'finish_satin', 'finish_shimmer', 'finish_metallic', 'finish_glitter'];
const SEED = 20261221;
const TRAIN_PER_CLASS = 600;
const TEST_PER_CLASS = 300;

// ---------------------------------------------------------------------------------------------------------------
// Seeded randomness (mulberry32), so the images, the weights and the file are the same on every run.

function randomSource(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const between = (low, high) => low + (high - low) * next();
  const int = (low, high) => Math.floor(between(low, high + 1));
  const gauss = () => Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
  return { next, between, int, gauss };
}

// ---------------------------------------------------------------------------------------------------------------
// Synthetic cells: a base level with a faint lighting slope and camera noise, plus each finish's own texture.

function addBlob(cell, cx, cy, sigma, amplitude) {
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d2 = (x - cx) ** 2 + (y - cy) ** 2;
      cell[y * SIZE + x] += amplitude * Math.exp(-d2 / (2 * sigma * sigma));
    }
  }
}

function addPoint(cell, x, y, amplitude) {
  if (x >= 0 && x < SIZE && y >= 0 && y < SIZE) cell[y * SIZE + x] += amplitude;
}

const TEXTURES = [
  // matte: nothing but the base
  () => {},
  // satin: one soft, wide sheen
  (cell, r) => addBlob(cell, r.between(-4, 36), r.between(-4, 36), r.between(8, 14), r.between(0.06, 0.16)),
  // shimmer: many faint, fine sparkles
  (cell, r) => {
    const count = r.int(80, 220);
    for (let i = 0; i < count; i++)
      addPoint(cell, r.int(0, SIZE - 1), r.int(0, SIZE - 1), r.between(0.04, 0.16));
  },
  // metallic: one or two broad, strong highlights
  (cell, r) => {
    const count = r.int(1, 2);
    for (let i = 0; i < count; i++) {
      addBlob(cell, r.between(4, 28), r.between(4, 28), r.between(3, 6.5), r.between(0.22, 0.5));
    }
  },
  // glitter: a few sparse, bright points, some two pixels wide
  (cell, r) => {
    const count = r.int(4, 14);
    for (let i = 0; i < count; i++) {
      const x = r.int(0, SIZE - 1);
      const y = r.int(0, SIZE - 1);
      const amplitude = r.between(0.35, 0.8);
      addPoint(cell, x, y, amplitude);
      if (r.next() < 0.4) addPoint(cell, x + 1, y, amplitude * 0.7);
    }
  },
];

function drawCell(finish, r) {
  const cell = new Float64Array(SIZE * SIZE);
  const base = r.between(0.08, 0.85);
  const slopeX = r.between(-0.002, 0.002);
  const slopeY = r.between(-0.002, 0.002);
  const noise = r.between(0.002, 0.012);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) cell[y * SIZE + x] = base + slopeX * (x - 16) + slopeY * (y - 16);
  }
  TEXTURES[finish](cell, r);
  // Noise, then the 8-bit grey levels a photo cell has, divided by 255 as the app does.
  for (let i = 0; i < cell.length; i++) {
    const level = Math.round(Math.min(1, Math.max(0, cell[i] + noise * r.gauss())) * 255);
    cell[i] = level / 255;
  }
  return cell;
}

function drawSet(perClass, r) {
  const cells = [];
  const labels = [];
  for (let i = 0; i < perClass; i++) {
    for (let finish = 0; finish < LABELS.length; finish++) {
      cells.push(drawCell(finish, r));
      labels.push(finish);
    }
  }
  return { cells, labels };
}

// ---------------------------------------------------------------------------------------------------------------
// The fixed filters (3 x 3, row by row) and the features the graph computes from them.

const FILTERS = [
  [0, 0, 0, 0, 1, 0, 0, 0, 0], // brightness
  [0, -0.25, 0, -0.25, 1, -0.25, 0, -0.25, 0], // a point brighter than its neighbours
  [0, 0.25, 0, 0.25, -1, 0.25, 0, 0.25, 0], // a point darker than its neighbours
  [-0.25, 0, -0.25, 0, 1, 0, -0.25, 0, -0.25], // diagonal point
  [0, 0, 0, -0.5, 0, 0.5, 0, 0, 0], // rising to the right
  [0, 0, 0, 0.5, 0, -0.5, 0, 0, 0], // falling to the right
  [0, -0.5, 0, 0, 0, 0, 0, 0.5, 0], // rising downwards
  [0, 0.5, 0, 0, 0, 0, 0, -0.5, 0], // falling downwards
];
const K = FILTERS.length;
const FEATURES = 2 * K; // the mean and the maximum of each filter's response

function features(cell) {
  const mean = new Float64Array(K);
  const max = new Float64Array(K);
  for (let y = 0; y < CONV; y++) {
    for (let x = 0; x < CONV; x++) {
      for (let k = 0; k < K; k++) {
        const f = FILTERS[k];
        let sum = 0;
        for (let dy = 0; dy < 3; dy++) {
          for (let dx = 0; dx < 3; dx++) sum += f[dy * 3 + dx] * cell[(y + dy) * SIZE + x + dx];
        }
        const response = Math.max(0, sum);
        mean[k] += response;
        if (response > max[k]) max[k] = response;
      }
    }
  }
  const out = new Float64Array(FEATURES);
  for (let k = 0; k < K; k++) {
    out[k] = mean[k] / (CONV * CONV);
    out[K + k] = max[k];
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------------------
// Softmax regression on standardised features, full-batch gradient descent with a little L2; the scaling is
// folded back into the weights afterwards, so the model takes the raw features.

function standardiser(rows) {
  const mean = new Float64Array(FEATURES);
  const std = new Float64Array(FEATURES);
  for (const row of rows) for (let j = 0; j < FEATURES; j++) mean[j] += row[j] / rows.length;
  for (const row of rows) for (let j = 0; j < FEATURES; j++) std[j] += (row[j] - mean[j]) ** 2 / rows.length;
  for (let j = 0; j < FEATURES; j++) std[j] = Math.sqrt(std[j]) || 1;
  return { mean, std };
}

function softmax(logits) {
  const top = Math.max(...logits);
  const exps = logits.map((v) => Math.exp(v - top));
  const total = exps.reduce((a, b) => a + b, 0);
  return exps.map((v) => v / total);
}

function logitsOf(weights, bias, row) {
  return bias.map((b, c) => {
    let sum = b;
    for (let j = 0; j < FEATURES; j++) sum += weights[c][j] * row[j];
    return sum;
  });
}

function train(rows, labels, { epochs = 3000, rate = 0.5, l2 = 1e-4 } = {}) {
  const classes = LABELS.length;
  const weights = Array.from({ length: classes }, () => new Float64Array(FEATURES));
  const bias = new Array(classes).fill(0);
  for (let epoch = 0; epoch < epochs; epoch++) {
    const gradW = Array.from({ length: classes }, () => new Float64Array(FEATURES));
    const gradB = new Array(classes).fill(0);
    for (let i = 0; i < rows.length; i++) {
      const p = softmax(logitsOf(weights, bias, rows[i]));
      for (let c = 0; c < classes; c++) {
        const error = p[c] - (labels[i] === c ? 1 : 0);
        gradB[c] += error / rows.length;
        for (let j = 0; j < FEATURES; j++) gradW[c][j] += (error * rows[i][j]) / rows.length;
      }
    }
    for (let c = 0; c < classes; c++) {
      bias[c] -= rate * gradB[c];
      for (let j = 0; j < FEATURES; j++) weights[c][j] -= rate * (gradW[c][j] + l2 * weights[c][j]);
    }
  }
  return { weights, bias };
}

function foldScaling({ weights, bias }, { mean, std }) {
  const rawWeights = weights.map((row) => row.map((w, j) => w / std[j]));
  const rawBias = bias.map((b, c) => b - weights[c].reduce((sum, w, j) => sum + (w * mean[j]) / std[j], 0));
  return { weights: rawWeights, bias: rawBias };
}

function argmax(values) {
  let best = 0;
  for (let i = 1; i < values.length; i++) if (values[i] > values[best]) best = i;
  return best;
}

function accuracy(model, rows, labels) {
  const confusion = LABELS.map(() => new Array(LABELS.length).fill(0));
  let right = 0;
  rows.forEach((row, i) => {
    const guess = argmax(logitsOf(model.weights, model.bias, row));
    confusion[labels[i]][guess]++;
    if (guess === labels[i]) right++;
  });
  return { accuracy: right / rows.length, confusion };
}

// ---------------------------------------------------------------------------------------------------------------
// The .tflite file. Field slots, enum values and union codes follow the public schema.fbs.

const TensorType = { FLOAT32: 0, INT32: 2 };
const Op = {
  AVERAGE_POOL_2D: 1,
  CONCATENATION: 2,
  CONV_2D: 3,
  FULLY_CONNECTED: 9,
  MAX_POOL_2D: 17,
  RESHAPE: 22,
  SOFTMAX: 25,
};
const Options = { Conv2D: 1, Pool2D: 5, FullyConnected: 8, Softmax: 9, Concatenation: 10, Reshape: 17 };
const Padding = { VALID: 1 };
const Activation = { NONE: 0, RELU: 1 };

function int32Vector(b, values) {
  b.startVector(4, values.length, 4);
  for (let i = values.length - 1; i >= 0; i--) b.addInt32(values[i]);
  return b.endVector();
}

function offsetVector(b, offsets) {
  b.startVector(4, offsets.length, 4);
  for (let i = offsets.length - 1; i >= 0; i--) b.addOffset(offsets[i]);
  return b.endVector();
}

/** A [ubyte] vector whose first byte is 16-aligned, as buffers of tensor data want. */
function alignedBytes(b, bytes) {
  b.startVector(1, bytes.length, 16);
  b.bb.setPosition((b.space -= bytes.length));
  b.bb.bytes().set(bytes, b.space);
  return b.endVector();
}

function float32Bytes(values) {
  return new Uint8Array(new Float32Array(values).buffer);
}

function int32Bytes(values) {
  return new Uint8Array(new Int32Array(values).buffer);
}

function table(b, fields, build) {
  b.startObject(fields);
  build();
  return b.endObject();
}

function writeModel({ weights, bias }) {
  const b = new flatbuffers.Builder(64 * 1024);
  b.forceDefaults(false);

  // Buffers: 0 is the empty sentinel every activation tensor points at.
  const convWeights = [];
  for (const f of FILTERS) convWeights.push(...f); // [K, 3, 3, 1]
  const bufferData = [
    null,
    float32Bytes(convWeights),
    float32Bytes(new Array(K).fill(0)),
    int32Bytes([1, FEATURES]),
    float32Bytes(weights.flatMap((row) => Array.from(row))), // [5, FEATURES]
    float32Bytes(bias),
  ];
  const buffers = bufferData.map((data) => {
    const dataOffset = data ? alignedBytes(b, data) : 0;
    return table(b, 1, () => {
      if (dataOffset) b.addFieldOffset(0, dataOffset, 0);
    });
  });

  const tensorSpecs = [
    ['input', [1, SIZE, SIZE, 1], TensorType.FLOAT32, 0],
    ['texture_filters', [K, 3, 3, 1], TensorType.FLOAT32, 1],
    ['texture_bias', [K], TensorType.FLOAT32, 2],
    ['texture_responses', [1, CONV, CONV, K], TensorType.FLOAT32, 0],
    ['response_means', [1, 1, 1, K], TensorType.FLOAT32, 0],
    ['response_maxima', [1, 1, 1, K], TensorType.FLOAT32, 0],
    ['features_4d', [1, 1, 1, FEATURES], TensorType.FLOAT32, 0],
    ['features_shape', [2], TensorType.INT32, 3],
    ['features', [1, FEATURES], TensorType.FLOAT32, 0],
    ['finish_weights', [LABELS.length, FEATURES], TensorType.FLOAT32, 4],
    ['finish_bias', [LABELS.length], TensorType.FLOAT32, 5],
    ['finish_logits', [1, LABELS.length], TensorType.FLOAT32, 0],
    ['output', [1, LABELS.length], TensorType.FLOAT32, 0],
  ];
  const tensors = tensorSpecs.map(([name, shape, type, buffer]) => {
    const nameOffset = b.createString(name);
    const shapeOffset = int32Vector(b, shape);
    return table(b, 4, () => {
      b.addFieldOffset(0, shapeOffset, 0);
      b.addFieldInt8(1, type, 0);
      b.addFieldInt32(2, buffer, 0);
      b.addFieldOffset(3, nameOffset, 0);
    });
  });

  const codes = [
    Op.CONV_2D,
    Op.AVERAGE_POOL_2D,
    Op.MAX_POOL_2D,
    Op.CONCATENATION,
    Op.RESHAPE,
    Op.FULLY_CONNECTED,
    Op.SOFTMAX,
  ];
  const operatorCodes = codes.map((code) =>
    table(b, 4, () => {
      b.addFieldInt8(0, code, 0); // deprecated_builtin_code, still read by older runtimes
      b.addFieldInt32(2, 1, 1); // version
      b.addFieldInt32(3, code, 0); // builtin_code
    }),
  );

  const pool = () =>
    table(b, 6, () => {
      b.addFieldInt8(0, Padding.VALID, 0);
      b.addFieldInt32(1, 1, 0);
      b.addFieldInt32(2, 1, 0);
      b.addFieldInt32(3, CONV, 0);
      b.addFieldInt32(4, CONV, 0);
      b.addFieldInt8(5, Activation.NONE, 0);
    });
  const reshapeShape = int32Vector(b, [1, FEATURES]);
  const operatorSpecs = [
    [
      0,
      [0, 1, 2],
      [3],
      Options.Conv2D,
      () =>
        table(b, 6, () => {
          b.addFieldInt8(0, Padding.VALID, 0);
          b.addFieldInt32(1, 1, 0);
          b.addFieldInt32(2, 1, 0);
          b.addFieldInt8(3, Activation.RELU, 0);
          b.addFieldInt32(4, 1, 1);
          b.addFieldInt32(5, 1, 1);
        }),
    ],
    [1, [3], [4], Options.Pool2D, pool],
    [2, [3], [5], Options.Pool2D, pool],
    [
      3,
      [4, 5],
      [6],
      Options.Concatenation,
      () =>
        table(b, 2, () => {
          b.addFieldInt32(0, 3, 0);
          b.addFieldInt8(1, Activation.NONE, 0);
        }),
    ],
    [4, [6, 7], [8], Options.Reshape, () => table(b, 1, () => b.addFieldOffset(0, reshapeShape, 0))],
    [
      5,
      [8, 9, 10],
      [11],
      Options.FullyConnected,
      () => table(b, 2, () => b.addFieldInt8(0, Activation.NONE, 0)),
    ],
    [6, [11], [12], Options.Softmax, () => table(b, 1, () => b.addFieldFloat32(0, 1.0, 0))],
  ];
  const operators = operatorSpecs.map(([opcode, inputs, outputs, optionsType, buildOptions]) => {
    const options = buildOptions();
    const inputsOffset = int32Vector(b, inputs);
    const outputsOffset = int32Vector(b, outputs);
    return table(b, 5, () => {
      b.addFieldInt32(0, opcode, 0);
      b.addFieldOffset(1, inputsOffset, 0);
      b.addFieldOffset(2, outputsOffset, 0);
      b.addFieldInt8(3, optionsType, 0);
      b.addFieldOffset(4, options, 0);
    });
  });

  const subgraphName = b.createString('main');
  const tensorsVector = offsetVector(b, tensors);
  const inputsVector = int32Vector(b, [0]);
  const outputsVector = int32Vector(b, [12]);
  const operatorsVector = offsetVector(b, operators);
  const subgraph = table(b, 5, () => {
    b.addFieldOffset(0, tensorsVector, 0);
    b.addFieldOffset(1, inputsVector, 0);
    b.addFieldOffset(2, outputsVector, 0);
    b.addFieldOffset(3, operatorsVector, 0);
    b.addFieldOffset(4, subgraphName, 0);
  });

  const tensorMap = (name, index) => {
    const nameOffset = b.createString(name);
    return table(b, 2, () => {
      b.addFieldOffset(0, nameOffset, 0);
      b.addFieldInt32(1, index, 0);
    });
  };
  const signatureInputs = offsetVector(b, [tensorMap('input', 0)]);
  const signatureOutputs = offsetVector(b, [tensorMap('output', 12)]);
  const signatureKey = b.createString('serving_default');
  const signature = table(b, 5, () => {
    b.addFieldOffset(0, signatureInputs, 0);
    b.addFieldOffset(1, signatureOutputs, 0);
    b.addFieldOffset(2, signatureKey, 0);
    b.addFieldInt32(4, 0, 0);
  });

  const description = b.createString(
    'Finish-Detection: finish of a 32x32 grey swatch cell; trained on synthetic images',
  );
  const operatorCodesVector = offsetVector(b, operatorCodes);
  const subgraphsVector = offsetVector(b, [subgraph]);
  const buffersVector = offsetVector(b, buffers);
  const signaturesVector = offsetVector(b, [signature]);
  const model = table(b, 8, () => {
    b.addFieldInt32(0, 3, 0); // schema version
    b.addFieldOffset(1, operatorCodesVector, 0);
    b.addFieldOffset(2, subgraphsVector, 0);
    b.addFieldOffset(3, description, 0);
    b.addFieldOffset(4, buffersVector, 0);
    b.addFieldOffset(7, signaturesVector, 0);
  });
  b.finish(model, 'TFL3');
  return b.asUint8Array();
}

// ---------------------------------------------------------------------------------------------------------------

function main() {
  const random = randomSource(SEED);
  const trainSet = drawSet(TRAIN_PER_CLASS, random);
  const testSet = drawSet(TEST_PER_CLASS, random);
  const trainRows = trainSet.cells.map(features);
  const testRows = testSet.cells.map(features);

  const scaling = standardiser(trainRows);
  const scaled = trainRows.map((row) => row.map((v, j) => (v - scaling.mean[j]) / scaling.std[j]));
  const model = foldScaling(train(scaled, trainSet.labels), scaling);

  const trained = accuracy(model, trainRows, trainSet.labels);
  const heldOut = accuracy(model, testRows, testSet.labels);
  console.log(`training accuracy ${(trained.accuracy * 100).toFixed(1)} % on ${trainRows.length} cells`);
  console.log(
    `held-out accuracy ${(heldOut.accuracy * 100).toFixed(1)} % on ${testRows.length} synthetic cells`,
  );
  console.log('confusion (rows: drawn finish, columns: predicted):');
  heldOut.confusion.forEach((row, i) =>
    console.log(`  ${LABELS[i].padEnd(16)} ${row.map((n) => String(n).padStart(4)).join('')}`),
  );

  const bytes = writeModel(model);
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const target = join(root, 'public', 'assets', 'models', 'Finish-Detection.tflite');
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`wrote ${bytes.length} bytes to public/assets/models/Finish-Detection.tflite`);
}

main();
