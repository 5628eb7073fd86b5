// The date and time pickers' stand-in for every app test.
