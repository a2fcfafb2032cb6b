// The build's own values (`import.meta.env.MODE` tells the phone build from the web build).
/// <reference types="vite/client" />
