// shared set-up of unit and page tests
