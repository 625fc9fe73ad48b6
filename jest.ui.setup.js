// Component tests render inside the real theme; nothing else is global.
