// In a browser there is no native shell. The phone app replaces this file with its own
// bridge script, which defines window.DorvaneNative before the game code starts.
