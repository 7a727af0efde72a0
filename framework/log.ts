/** The framework's `slog`/`serror` are the core library's log, which every layer below the game uses. */
export { slog, serror, setLogSink, consoleSink, RecordingLogSink, type LogSink } from '../libs/mosa/log.ts';
