"""Chemistry service shared by the desktop sidecar and the web backend."""
