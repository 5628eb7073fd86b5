// The bottom sheet library's stand-in for every app test.
