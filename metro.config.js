// Metro resolves `@generated/...` to the generated-app folder the build is pointed at
// (GENERATED_APP_DIR, default ./generated), so fixture apps build from the same runtime.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const generatedDir = path.resolve(__dirname, process.env.GENERATED_APP_DIR || 'generated');

config.watchFolders = [...(config.watchFolders || []), generatedDir];
const upstreamResolve = config.resolver.resolveRequest;
// The error reporter's session replay and feedback widget (about 375 KiB of
// source) are unused; the device bundle gets an inert stand-in instead. The
// web SDK is tree-shaken, so the web build resolves them as they are.
const UNUSED_ON_DEVICE =
  /node_modules\/(@sentry-internal\/(replay|replay-canvas|feedback)\/|@sentry\/react-native\/dist\/js\/(replay|feedback)\/)/;
const unusedModule = path.resolve(__dirname, 'scripts/metro/unused-module.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve || context.resolveRequest;
  if (moduleName.startsWith('@generated/')) {
    const target = path.join(generatedDir, moduleName.slice('@generated/'.length));
    return context.resolveRequest(context, target, platform);
  }
  const resolution = resolve(context, moduleName, platform);
  if (
    platform !== 'web' &&
    resolution.type === 'sourceFile' &&
    UNUSED_ON_DEVICE.test(resolution.filePath)
  ) {
    return { type: 'sourceFile', filePath: unusedModule };
  }
  return resolution;
};

// Every bundle evaluates each module when it is first used rather than all at
// start-up: the first screen runs only the code it draws with.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = upstreamTransformOptions
    ? await upstreamTransformOptions(entryPoints, options, getDependencies)
    : {};
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: true },
  };
};

module.exports = config;
